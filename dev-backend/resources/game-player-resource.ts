/*
 * Exposes the players of a game to everyone who plays in it, and names the commands that act on a
 * single player. The read rule works on whole rows, so it also covers other players' rows,
 * including columns such as `reconnectionToken`; it does not hide single attributes.
 */
import { GamePlayer } from '../models';
import { memberGameIdsSql } from './read-scopes';
import { DevBackendResource } from './resource-base';

export class GamePlayerResource extends DevBackendResource {
  static ModelClass = GamePlayer;
  static attributes = [
    'id',
    'gameId',
    'userId',
    'teamNumber',
    'gunId',
    'health',
    'loadedAmmo',
    'reserveAmmo',
    'isAlive',
    'isConnected',
    'isReady',
    'reconnectionToken',
    'latitude',
    'longitude',
    'heading',
    'lastLocationAt',
    'joinedAt',
    'diedAt',
    'createdAt',
    'updatedAt',
  ];
  static builtInCollectionCommands = ['index'];
  static builtInMemberCommands = ['find'];
  static memberCommands = ['leave', 'reportHit', 'toggleReady', 'updateLocation', 'updateTeam'];

  readRules(viewerId: string): void {
    this.can('read', `game_id IN (${memberGameIdsSql(viewerId)})`);
  }
}
