import { User } from '../models';
import { memberGameIdsSql, quote } from './read-scopes';
import { DevBackendResource } from './resource-base';

export class UserResource extends DevBackendResource {
  static ModelClass = User;
  static path = '/users';
  static attributes = ['id', 'username', 'email', 'createdAt'];
  static builtInCollectionCommands = ['index'];
  static builtInMemberCommands = ['find'];
  static collectionCommands = [
    'current',
    'updateProfile',
    'changePassword',
    'signUp',
    'signIn',
    'signInByRememberToken',
    'signOut',
  ];

  // Oneself, and the players one shares a game with (their names show in lobbies and results).
  readRules(viewerId: string): void {
    this.can(
      'read',
      `id = ${quote(viewerId)} OR id IN (SELECT user_id FROM game_players WHERE game_id IN (${memberGameIdsSql(viewerId)}))`,
    );
  }
}
