/*
 * Maps an exposed model name to the functions that answer its commands, in separate tables for
 * commands on the collection, on one record and for creating a record. The tables are partial, so
 * a lookup can give undefined: User has collection commands here but no create handler.
 */
import type { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';
import type { ExposedModelName } from '../resources';
import { createChatMessageOperation } from './chat-commands';
import { gameCollectionCommands, gameMemberCommands, createGameOperation } from './game-commands';
import { gamePlayerMemberCommands } from './game-player-commands';
import type { CommandArgs, CommandHandler } from './types';
import { userCollectionCommands } from './user-commands';

export const collectionCommandHandlers: Partial<Record<ExposedModelName, Record<string, CommandHandler>>> = {
  Game: gameCollectionCommands,
  User: userCollectionCommands,
};

export const memberCommandHandlers: Partial<Record<ExposedModelName, Record<string, CommandHandler>>> = {
  Game: gameMemberCommands,
  GamePlayer: gamePlayerMemberCommands,
};

/**
 * These resolve to the new record itself, not to a reply or an OffQueueStep like the handlers
 * above.
 */
export const createHandlers: Partial<
  Record<ExposedModelName, (args: CommandArgs) => Promise<TarnwickDatabaseRecord>>
> = {
  Game: createGameOperation,
  GameChatMessage: createChatMessageOperation,
};
