/*
 * Holds what command-line commands share: the arguments, the configuration and its environment
 * handler. Subclasses put their work in execute() and reach the two private fields through the
 * getters.
 */
import type { TarnwickConfiguration } from '../configuration/configuration';
import type { TarnwickEnvironmentHandlerBase } from '../environment-handlers/base';
import { restArgsError } from '../utils/rest-args-error';

/** The argument record a command is built with; the forwarded handler operations read what they need. */
export type TarnwickCliArgs = {
  /**
   * Optional in the type, yet the constructor throws without it.
   */
  configuration?: TarnwickConfiguration;
  processArgs?: string[];
  testing?: boolean;
  [key: string]: unknown;
};

export type TarnwickCliCommandArgs = { args?: TarnwickCliArgs; cli?: unknown };

export type TarnwickCliCommandClass = {
  new (args: TarnwickCliCommandArgs): TarnwickCliBaseCommand;
  dontLoadConfiguration?: boolean;
};

/** The base of the command-line commands: it keeps the configuration and parses nothing itself. */
export class TarnwickCliBaseCommand {
  readonly args: TarnwickCliArgs;
  readonly cli: unknown;
  readonly processArgs?: string[];
  private readonly configuration: TarnwickConfiguration;
  private readonly environmentHandler: TarnwickEnvironmentHandlerBase;

  constructor({ args = {}, cli, ...restArgs }: TarnwickCliCommandArgs = {}) {
    restArgsError(restArgs);

    // Since args defaults to an empty object, calling the constructor with nothing also ends in
    // this message.
    if (!args.configuration) throw new Error('configuration argument is required');

    this.args = args;
    this.cli = cli;
    this.configuration = args.configuration;
    // Fetched once; a handler set on the configuration later is not picked up by this command.
    this.environmentHandler = this.configuration.getEnvironmentHandler();
    this.processArgs = args.processArgs;
  }

  directory(): string {
    return this.configuration.getDirectory();
  }

  /**
   * Subclasses override this. The base version is not async, so it throws at the call instead of
   * returning a rejected promise.
   */
  execute(): Promise<unknown> {
    throw new Error('execute not implemented');
  }

  getConfiguration(): TarnwickConfiguration {
    return this.configuration;
  }

  getEnvironmentHandler(): TarnwickEnvironmentHandlerBase {
    return this.environmentHandler;
  }

  /**
   * Resolves without doing anything, so subclasses override it only when they need setup.
   */
  async initialize(): Promise<void> {}
}
