/*
 * Exposes the events of games for reading only: no create or custom command is listed. A viewer
 * sees the events of games they have a player row in, whether or not they took part in the event.
 */
import { GameEvent } from '../models';
import { memberGameIdsSql } from './read-scopes';
import { DevBackendResource } from './resource-base';

export class GameEventResource extends DevBackendResource {
  static ModelClass = GameEvent;
  static path = '/game-events';
  static attributes = [
    'id',
    'gameId',
    'eventType',
    'shooterId',
    'targetId',
    'damage',
    'weaponId',
    'metadata',
    'createdAt',
    'updatedAt',
  ];
  static builtInCollectionCommands = ['index'];
  static builtInMemberCommands = ['find'];

  readRules(viewerId: string): void {
    this.can('read', `game_id IN (${memberGameIdsSql(viewerId)})`);
  }
}
