/*
 * Describes a user and the account commands, from signing up to signing out. The commands are
 * static and hand their name and arguments to the collection runner, so none of them needs a User
 * instance. The instance side reads and writes four attributes through the base class.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import type { CommandReply, ResourceConfig } from '../platform/frontend-model';

/**
 * Extends the base class directly and not TimestampedModel: the attributes include createdAt but
 * no updatedAt, so the createdAt accessors are repeated below.
 */
export class User extends FrontendModelBase {
  static resourceConfig(): ResourceConfig {
    return {
      modelName: 'User',
      path: '/users',
      attributes: ['id', 'username', 'email', 'createdAt'],
      collectionCommands: [
        'current',
        'updateProfile',
        'changePassword',
        'signUp',
        'signIn',
        'signInByRememberToken',
        'signOut',
      ],
    };
  }

  /**
   * The runner is reached through this, so call it as User.current(); a detached reference would
   * lose the class and reject. The same goes for the other commands.
   */
  static async current(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('current', args);
  }

  static async updateProfile(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('updateProfile', args);
  }

  static async changePassword(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('changePassword', args);
  }

  static async signUp(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('signUp', args);
  }

  static async signIn(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('signIn', args);
  }

  /**
   * The arguments are untyped, so the compiler will not notice a missing or misplaced one.
   */
  static async signInByRememberToken(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('signInByRememberToken', args);
  }

  static async signOut(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('signOut', args);
  }

  id(): string | null {
    return this.readAttribute('id') as string | null;
  }

  setId(value: string | null): void {
    this.setAttribute('id', value);
  }

  username(): string | null {
    return this.readAttribute('username') as string | null;
  }

  setUsername(value: string | null): void {
    this.setAttribute('username', value);
  }

  email(): string | null {
    return this.readAttribute('email') as string | null;
  }

  setEmail(value: string | null): void {
    this.setAttribute('email', value);
  }

  createdAt(): Date | null {
    return this.readAttribute('createdAt') as Date | null;
  }

  setCreatedAt(value: Date | null): void {
    this.setAttribute('createdAt', value);
  }
}

FrontendModelBase.registerModel(User);
