/*
 * Exposes the outcome of games for reading only. The rule goes by `game_id`, so a viewer sees the
 * results of games in which they have a player row.
 */
import { GameResult } from '../models';
import { memberGameIdsSql } from './read-scopes';
import { DevBackendResource } from './resource-base';

export class GameResultResource extends DevBackendResource {
  static ModelClass = GameResult;
  static attributes = [
    'id',
    'gameId',
    'winningTeamNumber',
    'durationSeconds',
    'endedAt',
    'createdAt',
    'updatedAt',
  ];
  static builtInCollectionCommands = ['index'];
  static builtInMemberCommands = ['find'];

  readRules(viewerId: string): void {
    this.can('read', `game_id IN (${memberGameIdsSql(viewerId)})`);
  }
}
