/*
 * Exposes chat messages for listing, finding and creating. The read rule limits them to games the
 * viewer has a player in, and the base class applies it for signed-in viewers only.
 */
import { GameChatMessage } from '../models';
import { memberGameIdsSql } from './read-scopes';
import { DevBackendResource } from './resource-base';

export class GameChatMessageResource extends DevBackendResource {
  static ModelClass = GameChatMessage;
  static attributes = ['id', 'gameId', 'userId', 'body', 'createdAt', 'updatedAt'];
  static builtInCollectionCommands = ['index', 'create'];
  static builtInMemberCommands = ['find'];

  readRules(viewerId: string): void {
    this.can('read', `game_id IN (${memberGameIdsSql(viewerId)})`);
  }
}
