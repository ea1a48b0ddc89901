/*
 * Exposes each player's figures from a finished game for reading only. These rows carry no
 * `gameId` attribute, so the rule goes through `game_results` to reach the game, then checks that
 * the viewer plays in it.
 */
import { PlayerResult } from '../models';
import { memberGameIdsSql } from './read-scopes';
import { DevBackendResource } from './resource-base';

export class PlayerResultResource extends DevBackendResource {
  static ModelClass = PlayerResult;
  static attributes = [
    'id',
    'gameResultId',
    'gamePlayerId',
    'userId',
    'teamNumber',
    'kills',
    'deaths',
    'damageDealt',
    'damageReceived',
    'survived',
    'awards',
    'createdAt',
    'updatedAt',
  ];
  static builtInCollectionCommands = ['index'];
  static builtInMemberCommands = ['find'];

  readRules(viewerId: string): void {
    this.can(
      'read',
      `game_result_id IN (SELECT id FROM game_results WHERE game_id IN (${memberGameIdsSql(viewerId)}))`,
    );
  }
}
