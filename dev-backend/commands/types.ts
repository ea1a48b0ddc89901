import type { GameFlow } from '../game/game-flow';
import type { PlayerPresence } from '../game/player-presence';
import type { OffQueueStep } from '../http/off-queue-step';
import type { RequestContext } from '../http/request-context';
import type { RequestGuards } from '../http/request-guards';

export type CommandArgs = {
  context: RequestContext;
  payload: unknown;
  /** The record id of a member command. */
  memberId?: string;
} & SharedCommandArgs;

/** What every command of one backend gets besides its request. */
export type SharedCommandArgs = {
  flow: GameFlow;
  presence: PlayerPresence;
  guards: RequestGuards;
  /** The address the request came from, as the connection shows it. */
  clientAddress: string;
};

export type CommandReply = Record<string, unknown>;
/** A command answers at once, or hands back slow work to run outside the queue first. */
export type CommandHandler = (args: CommandArgs) => Promise<CommandReply | OffQueueStep>;
