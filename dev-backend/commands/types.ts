import type { GameFlow } from '../game/game-flow';
import type { RequestContext } from '../http/request-context';

export type CommandArgs = {
  context: RequestContext;
  payload: unknown;
  /** The record id of a member command. */
  memberId?: string;
  flow: GameFlow;
};

export type CommandReply = Record<string, unknown>;
export type CommandHandler = (args: CommandArgs) => Promise<CommandReply>;
