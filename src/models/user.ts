import { FrontendModelBase } from '../platform/frontend-model';
import type { CommandReply, ResourceConfig } from '../platform/frontend-model';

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

  static async current(...args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName: 'current',
      commandType: 'current',
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
  }

  static async updateProfile(...args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName: 'updateProfile',
      commandType: 'updateProfile',
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
  }

  static async changePassword(...args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName: 'changePassword',
      commandType: 'changePassword',
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
  }

  static async signUp(...args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName: 'signUp',
      commandType: 'signUp',
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
  }

  static async signIn(...args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName: 'signIn',
      commandType: 'signIn',
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
  }

  static async signInByRememberToken(...args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName: 'signInByRememberToken',
      commandType: 'signInByRememberToken',
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
  }

  static async signOut(...args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName: 'signOut',
      commandType: 'signOut',
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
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
