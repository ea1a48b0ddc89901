/*
 * Holds what one player did in one finished game, as named attributes kept by the model base
 * class. Three relationships tie it to the game result, the player's place in that game and the
 * user, each with an id attribute beside it. The getters return what the base has now, while the
 * load methods return promises. The static methods describe the attributes and relationships, and
 * the relationship methods below use the same names as strings, so a renamed relationship has to
 * change in each of these places.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import { TimestampedModel } from './timestamped-model';
import type { AttributeValues, RelationshipDefinition, ResourceConfig } from '../platform/frontend-model';
import type { GamePlayer } from './game-player';
import type { GameResult } from './game-result';
import type { User } from './user';

export class PlayerResult extends TimestampedModel {
  /**
   * As in GameResult no path is given; the models test expects /player-results from the base
   * class. That test also calls a reader and a set method for each attribute listed here.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: 'PlayerResult',
      attributes: [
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
      ],
    };
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    // Each key needs a class name under the same key in relationshipModelClasses() and five
    // methods below. For user these are user, buildUser, loadUser, userOrLoad and setUser.
    return {
      gamePlayer: { type: 'belongsTo' },
      gameResult: { type: 'belongsTo' },
      user: { type: 'belongsTo' },
    };
  }

  static relationshipModelClasses(): Record<string, string> {
    // Strings keep this module free of run-time imports of the three classes, which are imported
    // above as types only. The models test expects each name to lead to the class exported under
    // it from the index.
    return { gamePlayer: 'GamePlayer', gameResult: 'GameResult', user: 'User' };
  }

  id(): string | null {
    return this.readAttribute('id') as string | null;
  }

  setId(value: string | null): void {
    this.setAttribute('id', value);
  }

  gameResultId(): string | null {
    return this.readAttribute('gameResultId') as string | null;
  }

  setGameResultId(value: string | null): void {
    this.setAttribute('gameResultId', value);
  }

  gamePlayerId(): string | null {
    return this.readAttribute('gamePlayerId') as string | null;
  }

  setGamePlayerId(value: string | null): void {
    this.setAttribute('gamePlayerId', value);
  }

  userId(): string | null {
    return this.readAttribute('userId') as string | null;
  }

  setUserId(value: string | null): void {
    this.setAttribute('userId', value);
  }

  /**
   * No attribute here says whether the player won; GameResult keeps the winning side in
   * winningTeamNumber.
   */
  teamNumber(): number | null {
    return this.readAttribute('teamNumber') as number | null;
  }

  setTeamNumber(value: number | null): void {
    this.setAttribute('teamNumber', value);
  }

  /**
   * Null is possible as well as 0, here and for the other counts, so a caller that adds them up
   * has to decide how to treat null.
   */
  kills(): number | null {
    return this.readAttribute('kills') as number | null;
  }

  setKills(value: number | null): void {
    this.setAttribute('kills', value);
  }

  deaths(): number | null {
    return this.readAttribute('deaths') as number | null;
  }

  setDeaths(value: number | null): void {
    this.setAttribute('deaths', value);
  }

  damageDealt(): number | null {
    return this.readAttribute('damageDealt') as number | null;
  }

  setDamageDealt(value: number | null): void {
    this.setAttribute('damageDealt', value);
  }

  damageReceived(): number | null {
    return this.readAttribute('damageReceived') as number | null;
  }

  setDamageReceived(value: number | null): void {
    this.setAttribute('damageReceived', value);
  }

  /**
   * Null is distinct from false, so a caller testing for a player who did not survive should
   * compare with false and not just negate the result.
   */
  survived(): boolean | null {
    return this.readAttribute('survived') as boolean | null;
  }

  setSurvived(value: boolean | null): void {
    this.setAttribute('survived', value);
  }

  /**
   * One string or null, handed on as it is; nothing here splits or parses it.
   */
  awards(): string | null {
    return this.readAttribute('awards') as string | null;
  }

  setAwards(value: string | null): void {
    this.setAttribute('awards', value);
  }

  /**
   * Synchronous, so it cannot wait for a fetch. Callers that can wait have loadGamePlayer() and
   * gamePlayerOrLoad(), which may still resolve to null.
   */
  gamePlayer(): GamePlayer | null {
    return this.getRelationshipByName<GamePlayer>('gamePlayer').loaded();
  }

  /**
   * The default makes a call without arguments pass an empty object on to build(), not undefined.
   */
  buildGamePlayer(attributes: AttributeValues = {}): GamePlayer {
    return this.getRelationshipByName<GamePlayer>('gamePlayer').build(attributes);
  }

  loadGamePlayer(): Promise<GamePlayer | null> {
    return this.loadRelationship<GamePlayer>('gamePlayer');
  }

  gamePlayerOrLoad(): Promise<GamePlayer | null> {
    return this.relationshipOrLoad<GamePlayer>('gamePlayer');
  }

  setGamePlayer(record: GamePlayer | null): void {
    this.setRelationship('gamePlayer', record);
  }

  gameResult(): GameResult | null {
    return this.getRelationshipByName<GameResult>('gameResult').loaded();
  }

  buildGameResult(attributes: AttributeValues = {}): GameResult {
    return this.getRelationshipByName<GameResult>('gameResult').build(attributes);
  }

  loadGameResult(): Promise<GameResult | null> {
    return this.loadRelationship<GameResult>('gameResult');
  }

  gameResultOrLoad(): Promise<GameResult | null> {
    return this.relationshipOrLoad<GameResult>('gameResult');
  }

  /**
   * Null is accepted as well as a record. The call goes through setRelationship() and not through
   * setGameResultId().
   */
  setGameResult(record: GameResult | null): void {
    this.setRelationship('gameResult', record);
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
}

// Registration happens as the module loads, so the class has to be imported at run time; a
// type-only import would not trigger it.
FrontendModelBase.registerModel(PlayerResult);
