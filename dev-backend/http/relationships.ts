/*
 * Names the relationships a client may preload for each model, and how to find the record at the
 * other end. The preload code refuses names that are not listed here, so adding an entry opens it
 * to clients.
 */
import type { ExposedModelName } from '../resources';

export type RelationshipDefinition = {
  target: ExposedModelName;
  /** belongsTo: this record's attribute holding the target's id; hasOne: the target's attribute holding ours. */
  kind: 'belongsTo' | 'hasOne';
  attribute: string;
};

/**
 * For example, a player's `game` is the Game whose id is in the player's `gameId`, while
 * `playerResult` is the PlayerResult whose `gamePlayerId` is the player's id.
 */
export const relationships: Partial<Record<ExposedModelName, Record<string, RelationshipDefinition>>> = {
  GamePlayer: {
    game: { target: 'Game', kind: 'belongsTo', attribute: 'gameId' },
    playerResult: { target: 'PlayerResult', kind: 'hasOne', attribute: 'gamePlayerId' },
    user: { target: 'User', kind: 'belongsTo', attribute: 'userId' },
  },
  GameChatMessage: {
    game: { target: 'Game', kind: 'belongsTo', attribute: 'gameId' },
    user: { target: 'User', kind: 'belongsTo', attribute: 'userId' },
  },
  GameResult: { game: { target: 'Game', kind: 'belongsTo', attribute: 'gameId' } },
  PlayerResult: {
    gamePlayer: { target: 'GamePlayer', kind: 'belongsTo', attribute: 'gamePlayerId' },
    gameResult: { target: 'GameResult', kind: 'belongsTo', attribute: 'gameResultId' },
    user: { target: 'User', kind: 'belongsTo', attribute: 'userId' },
  },
};
