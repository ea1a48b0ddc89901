/*
 * Exposes games together with the commands that create, join, start and end them. Reading is
 * granted by membership, by having created the game, or by knowing its join code.
 */
import { Game } from '../models';
import { memberGameIdsSql, quote } from './read-scopes';
import { DevBackendResource, type ViewerLocals } from './resource-base';

export class GameResource extends DevBackendResource {
  static ModelClass = Game;
  static path = '/games';
  static attributes = [
    'id',
    'accountId',
    'joinCode',
    'name',
    'status',
    'createdByUserId',
    'healthPoints',
    'weaponPreset',
    'firingMode',
    'rangeMode',
    'friendlyFire',
    'ammoMode',
    'magazineCount',
    'reinforceTimeSeconds',
    'timeLimitSeconds',
    'startedAt',
    'remainingSeconds',
    'createdAt',
    'updatedAt',
  ];
  static builtInCollectionCommands = ['index', 'create'];
  static builtInMemberCommands = ['find'];
  static collectionCommands = ['rejoinByToken'];
  static memberCommands = ['cancel', 'rematch', 'rejoin', 'start', 'join'];

  readRules(viewerId: string): void {
    // The creator is named separately because membership is looked up in `game_players`, and a
    // creator without a row there would otherwise not see their own game.
    this.can('read', `id IN (${memberGameIdsSql(viewerId)}) OR created_by_user_id = ${quote(viewerId)}`);

    // Whoever knows a game's code may look it up to join it.
    const { joinCode } = this.getLocals() as ViewerLocals;

    // Adds a further grant beside the one above, limited to the game with this code. It applies
    // only when the request's locals carry a code.
    if (joinCode) this.can('read', { join_code: joinCode });
  }
}
