/*
 * Models a chat message of a game, with its text and links to the game and the author. Accessors
 * go through the base class by attribute or relationship name, so this class keeps no fields of
 * its own. Loading the module also registers the class with the frontend model base.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import { TimestampedModel } from './timestamped-model';
import type { AttributeValues, RelationshipDefinition, ResourceConfig } from '../platform/frontend-model';
import type { Game } from './game';
import type { User } from './user';

/** The longest body the backend accepts (docs/backend-protocol.md); the chat inputs stop there. */
export const CHAT_MESSAGE_MAX_LENGTH = 500;

export class GameChatMessage extends TimestampedModel {
  /**
   * The accessors below use these names as plain strings, so a rename has to be made in both
   * places; the compiler does not link them.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: 'GameChatMessage',
      attributes: ['id', 'gameId', 'userId', 'body', 'createdAt', 'updatedAt'],
    };
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return { game: { type: 'belongsTo' }, user: { type: 'belongsTo' } };
  }

  /**
   * Classes are given by name and their imports are types only, so this module does not load Game
   * or User at run time.
   */
  static relationshipModelClasses(): Record<string, string> {
    return { game: 'Game', user: 'User' };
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

  body(): string | null {
    return this.readAttribute('body') as string | null;
  }

  /**
   * Passes the text on without checking its length; the limit above is for the inputs to apply.
   */
  setBody(value: string | null): void {
    this.setAttribute('body', value);
  }

  /**
   * Reads what is already loaded and starts no request; loadGame and gameOrLoad are the
   * asynchronous ways.
   */
  game(): Game | null {
    return this.getRelationshipByName<Game>('game').loaded();
  }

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

// Runs on import, so the class is registered once this module has been loaded.
FrontendModelBase.registerModel(GameChatMessage);
