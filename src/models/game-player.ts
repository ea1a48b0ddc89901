/*
 * Models one user's participation in a game: team, gun, health, ammunition, status flags, position
 * and times. Plain values pass through named attributes of the base class, and the game, the user
 * and the player result are reached as relationships. Five commands go to the backend for this
 * particular record through a shared helper and resolve to its reply. Setters and commands are
 * separate paths: a setter changes an attribute on the model, while a command sends its arguments
 * along. The class is registered when the module loads.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import { TimestampedModel } from './timestamped-model';
import type {
  AttributeValues,
  CommandReply,
  RelationshipDefinition,
  ResourceConfig,
} from '../platform/frontend-model';
import type { Game } from './game';
import type { PlayerResult } from './player-result';
import type { User } from './user';

export class GamePlayer extends TimestampedModel {
  /**
   * Two sets of names are tied together by string only: the attributes with the accessors, and
   * memberCommands with the names passed to runMemberCommand. A new command needs an entry here
   * and a method below.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: 'GamePlayer',
      attributes: [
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
      ],
      memberCommands: ['leave', 'reportHit', 'toggleReady', 'updateLocation', 'updateTeam'],
    };
  }

  /**
   * The player belongs to a game and a user, while the result hangs off the player, hence hasOne.
   * These keys must be the same as those in relationshipModelClasses and in the accessors.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return { game: { type: 'belongsTo' }, playerResult: { type: 'hasOne' }, user: { type: 'belongsTo' } };
  }

  static relationshipModelClasses(): Record<string, string> {
    return { game: 'Game', playerResult: 'PlayerResult', user: 'User' };
  }

  id(): string | null {
    return this.readAttribute('id') as string | null;
  }

  setId(value: string | null): void {
    this.setAttribute('id', value);
  }

  gameId(): string | null {
    return this.readAttribute('gameId') as string | null;
  }

  setGameId(value: string | null): void {
    this.setAttribute('gameId', value);
  }

  userId(): string | null {
    return this.readAttribute('userId') as string | null;
  }

  setUserId(value: string | null): void {
    this.setAttribute('userId', value);
  }

  /**
   * The cast only informs the compiler; the value is not checked or converted here. The same holds
   * for the other accessors.
   */
  teamNumber(): number | null {
    return this.readAttribute('teamNumber') as number | null;
  }

  setTeamNumber(value: number | null): void {
    this.setAttribute('teamNumber', value);
  }

  /**
   * A number, unlike the record's other ids, which are strings.
   */
  gunId(): number | null {
    return this.readAttribute('gunId') as number | null;
  }

  setGunId(value: number | null): void {
    this.setAttribute('gunId', value);
  }

  /**
   * 0 is a real value and null means there is none, so a check such as !health() would mix up the
   * two.
   */
  health(): number | null {
    return this.readAttribute('health') as number | null;
  }

  setHealth(value: number | null): void {
    this.setAttribute('health', value);
  }

  loadedAmmo(): number | null {
    return this.readAttribute('loadedAmmo') as number | null;
  }

  setLoadedAmmo(value: number | null): void {
    this.setAttribute('loadedAmmo', value);
  }

  reserveAmmo(): number | null {
    return this.readAttribute('reserveAmmo') as number | null;
  }

  setReserveAmmo(value: number | null): void {
    this.setAttribute('reserveAmmo', value);
  }

  /**
   * Can be null as well as false. Compare with false where a missing value must not pass for an
   * eliminated player.
   */
  isAlive(): boolean | null {
    return this.readAttribute('isAlive') as boolean | null;
  }

  setIsAlive(value: boolean | null): void {
    this.setAttribute('isAlive', value);
  }

  isConnected(): boolean | null {
    return this.readAttribute('isConnected') as boolean | null;
  }

  setIsConnected(value: boolean | null): void {
    this.setAttribute('isConnected', value);
  }

  isReady(): boolean | null {
    return this.readAttribute('isReady') as boolean | null;
  }

  setIsReady(value: boolean | null): void {
    this.setAttribute('isReady', value);
  }

  reconnectionToken(): string | null {
    return this.readAttribute('reconnectionToken') as string | null;
  }

  setReconnectionToken(value: string | null): void {
    this.setAttribute('reconnectionToken', value);
  }

  /**
   * Latitude, longitude and heading are separate attributes with separate setters, so setting one
   * leaves the others at their earlier values.
   */
  latitude(): number | null {
    return this.readAttribute('latitude') as number | null;
  }

  setLatitude(value: number | null): void {
    this.setAttribute('latitude', value);
  }

  longitude(): number | null {
    return this.readAttribute('longitude') as number | null;
  }

  setLongitude(value: number | null): void {
    this.setAttribute('longitude', value);
  }

  heading(): number | null {
    return this.readAttribute('heading') as number | null;
  }

  setHeading(value: number | null): void {
    this.setAttribute('heading', value);
  }

  /**
   * Typed as a Date, but no conversion happens in this method; it relies on the stored value
   * already being one.
   */
  lastLocationAt(): Date | null {
    return this.readAttribute('lastLocationAt') as Date | null;
  }

  setLastLocationAt(value: Date | null): void {
    this.setAttribute('lastLocationAt', value);
  }

  joinedAt(): Date | null {
    return this.readAttribute('joinedAt') as Date | null;
  }

  setJoinedAt(value: Date | null): void {
    this.setAttribute('joinedAt', value);
  }

  diedAt(): Date | null {
    return this.readAttribute('diedAt') as Date | null;
  }

  setDiedAt(value: Date | null): void {
    this.setAttribute('diedAt', value);
  }

  /**
   * Synchronous, reading only what has been loaded. Use gameOrLoad where the game may still have
   * to be fetched.
   */
  game(): Game | null {
    return this.getRelationshipByName<Game>('game').loaded();
  }

  /**
   * Called without attributes, it builds from an empty object.
   */
  buildGame(attributes: AttributeValues = {}): Game {
    return this.getRelationshipByName<Game>('game').build(attributes);
  }

  loadGame(): Promise<Game | null> {
    return this.loadRelationship<Game>('game');
  }

  gameOrLoad(): Promise<Game | null> {
    return this.relationshipOrLoad<Game>('game');
  }

  setGame(record: Game | null): void {
    this.setRelationship('game', record);
  }

  /**
   * Null is a normal answer, so callers have to handle a player without a result.
   */
  playerResult(): PlayerResult | null {
    return this.getRelationshipByName<PlayerResult>('playerResult').loaded();
  }

  buildPlayerResult(attributes: AttributeValues = {}): PlayerResult {
    return this.getRelationshipByName<PlayerResult>('playerResult').build(attributes);
  }

  loadPlayerResult(): Promise<PlayerResult | null> {
    return this.loadRelationship<PlayerResult>('playerResult');
  }

  playerResultOrLoad(): Promise<PlayerResult | null> {
    return this.relationshipOrLoad<PlayerResult>('playerResult');
  }

  setPlayerResult(record: PlayerResult | null): void {
    this.setRelationship('playerResult', record);
  }

  user(): User | null {
    return this.getRelationshipByName<User>('user').loaded();
  }

  buildUser(attributes: AttributeValues = {}): User {
    return this.getRelationshipByName<User>('user').build(attributes);
  }

  loadUser(): Promise<User | null> {
    return this.loadRelationship<User>('user');
  }

  userOrLoad(): Promise<User | null> {
    return this.relationshipOrLoad<User>('user');
  }

  setUser(record: User | null): void {
    this.setRelationship('user', record);
  }

  /**
   * The rest parameter gathers the arguments into one array: leave() passes [] and leave(a, b)
   * passes [a, b]. The five commands share this form, and being async they report a failure as a
   * rejected promise, so callers should await them.
   */
  async leave(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('leave', args);
  }

  async reportHit(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('reportHit', args);
  }

  /**
   * Takes no target state by itself and does not write isReady here; the outcome has to be read
   * from the reply.
   */
  async toggleReady(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('toggleReady', args);
  }

  /**
   * Does not read latitude, longitude or heading from the model, so the position must be given as
   * arguments.
   */
  async updateLocation(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('updateLocation', args);
  }

  async updateTeam(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('updateTeam', args);
  }
}

// Comes after the class body because the class must exist before it can be registered.
FrontendModelBase.registerModel(GamePlayer);
