/*
 * Defines what the framework asks of the host it runs on, with defaults that a host's subclass can
 * override. The configuration, the arguments, and the current ability and tenant are fields of one
 * handler instance. `setConfiguration` has to run before anything that goes through
 * `getConfiguration`, such as changing the timezone offset. The `runWith...` methods set a value,
 * await a callback and put the earlier value back, whether the callback succeeds or fails.
 */
import type { TarnwickConfiguration } from '../configuration/configuration';
import type { DatabaseConnections } from '../configuration/types';

/**
 * `date` holds the file name's timestamp as one number, such as 20240102030405, so plain
 * subtraction can order migrations.
 */
export type MigrationDescriptor = {
  file: string;
  fullPath: string;
  date: number;
  migrationClassName: string;
};
export type CommandDescriptor = { name: string; file: string };

/** A command as handed to the handler: the command-line arguments and the runner's object. */
export type ForwardedCommand = { args?: unknown; cli?: unknown };
export type ForwardableCommandClass = new (args: { args: unknown; cli: unknown }) => {
  execute(): Promise<unknown> | unknown;
};

/**
 * Only builds the error; the caller throws it, so TypeScript can see that the calling method does
 * not return normally.
 */
const notImplemented = (name: string) => new Error(`${name} not implemented`);

/**
 * The framework's link to its host. Hooks that need no host are implemented here; the others refuse until
 * a host's subclass supplies them.
 */
export class TarnwickEnvironmentHandlerBase {
  protected configuration?: TarnwickConfiguration;
  protected args?: unknown;
  protected processArgs?: unknown;
  private _currentAbility?: unknown;
  private _currentTenant?: unknown;

  /**
   * Does nothing by default, so a host without resource discovery needs no override.
   */
  async autoDiscoverResources(_configuration: TarnwickConfiguration): Promise<void> {}

  async runWithTimezoneOffset<T>(offset: number, callback: () => Promise<T> | T): Promise<T> {
    const configuration = this.getConfiguration();
    // `previous` may be `undefined`; restoring that clears the override, so
    // `getTimezoneOffsetMinutes` asks the configuration again.
    const previous = configuration._timezoneOffsetMinutes;

    configuration._timezoneOffsetMinutes = offset;

    try {
      // The `await` is needed: returning the bare promise would run `finally` first and restore
      // the old offset while the callback is still working.
      return await callback();
    } finally {
      configuration._timezoneOffsetMinutes = previous;
    }
  }

  /**
   * Stays in force until the offset is set again, unlike `runWithTimezoneOffset`, which restores
   * the earlier one.
   */
  setTimezoneOffset(offset: number): void {
    this.getConfiguration()._timezoneOffsetMinutes = offset;
  }

  getTimezoneOffsetMinutes(configuration?: TarnwickConfiguration): number {
    const target = configuration ?? this.getConfiguration();
    const override = target._timezoneOffsetMinutes;

    // Zero is a valid override and is returned; `NaN`, infinities and unset values fall through to
    // the configuration's own method.
    if (typeof override === 'number' && Number.isFinite(override)) return override;

    return target.getTimezoneOffsetMinutes();
  }

  // The earlier ability comes back afterwards, so a nested run does not leave its caller without one.
  async runWithAbility<T>(ability: unknown, callback: () => Promise<T> | T): Promise<T> {
    const previous = this._currentAbility;

    this._currentAbility = ability;

    try {
      return await callback();
    } finally {
      this._currentAbility = previous;
    }
  }

  /**
   * Replaces the ability without remembering the earlier one; inside `runWithAbility` the change
   * is lost when that run ends.
   */
  setCurrentAbility(ability: unknown): void {
    this._currentAbility = ability;
  }

  getCurrentAbility(): unknown {
    return this._currentAbility;
  }

  /**
   * Nested runs unwind in order: with tenant A outside and B inside, `getCurrentTenant` gives A
   * again once the inner run settles, also after a throw.
   */
  async runWithTenant<T>(tenant: unknown, callback: () => Promise<T> | T): Promise<T> {
    const previous = this._currentTenant;

    this._currentTenant = tenant;

    try {
      return await callback();
    } finally {
      this._currentTenant = previous;
    }
  }

  setCurrentTenant(tenant: unknown): void {
    this._currentTenant = tenant;
  }

  getCurrentTenant(): unknown {
    return this._currentTenant;
  }

  /**
   * The `cliCommands...` hooks are `async`, so the refusal arrives as a rejected promise, not as
   * an exception at the call.
   */
  async cliCommandsGenerateBaseModels(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsGenerateBaseModels');
  }

  async cliCommandsGenerateFrontendModels(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsGenerateFrontendModels');
  }

  async cliCommandsInit(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsInit');
  }

  async cliCommandsMigrationGenerate(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsMigrationGenerate');
  }

  async cliCommandsMigrationDestroy(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsMigrationDestroy');
  }

  async cliCommandsGenerateModel(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsGenerateModel');
  }

  async cliCommandsRoutes(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsRoutes');
  }

  async cliCommandsConsole(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsConsole');
  }

  async cliCommandsServer(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsServer');
  }

  async cliCommandsTest(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsTest');
  }

  async cliCommandsBackgroundJobsMain(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsBackgroundJobsMain');
  }

  async cliCommandsBackgroundJobsWorker(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsBackgroundJobsWorker');
  }

  async cliCommandsBackgroundJobsRunner(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsBackgroundJobsRunner');
  }

  async cliCommandsDbSchemaDump(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsDbSchemaDump');
  }

  async cliCommandsDbSchemaLoad(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsDbSchemaLoad');
  }

  async cliCommandsDbSeed(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsDbSeed');
  }

  async cliCommandsRunner(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsRunner');
  }

  async cliCommandsRunScript(_command: unknown): Promise<unknown> {
    throw notImplemented('cliCommandsRunScript');
  }

  async findCommands(): Promise<CommandDescriptor[]> {
    throw notImplemented('findCommands');
  }

  async findMigrations(): Promise<MigrationDescriptor[]> {
    throw new Error('findMigrations not implemneted');
  }

  /**
   * Builds the other command from only the `args` and `cli` of the given one and runs it at once;
   * a synchronous `execute` works too, since awaiting a plain value just gives that value.
   */
  async forwardCommand(command: ForwardedCommand, CommandClass: ForwardableCommandClass): Promise<unknown> {
    const instance = new CommandClass({ args: command.args, cli: command.cli });

    return await instance.execute();
  }

  /**
   * Not `async`, unlike the command hooks, so the error is thrown at the call itself.
   */
  getTarnwickPath(): string {
    throw notImplemented('getTarnwickPath');
  }

  async importApplicationRoutes(): Promise<unknown> {
    throw notImplemented('importApplicationRoutes');
  }

  /**
   * Throws before any promise exists, so a `.catch` chained to the call would not see the error.
   */
  importTestFiles(_testFiles: string[]): Promise<void> | void {
    throw new Error("'importTestFiles' not implemented");
  }

  importTestingConfigPath(): unknown {
    throw new Error("'importTestingConfigPath' not implemented");
  }

  /**
   * An empty hook, so a host with nothing to do after migrations need not override it.
   */
  async afterMigrations(_args: { dbs: DatabaseConnections }): Promise<void> {}

  async requireCommand(_args: { commandParts: string[] }): Promise<unknown> {
    throw new Error("'requireCommand' not implemented");
  }

  setArgs(args: unknown): void {
    this.args = args;
  }

  setConfiguration(configuration: TarnwickConfiguration): void {
    this.configuration = configuration;
  }

  async readAttachmentInputFile(_path: string): Promise<Uint8Array> {
    throw new Error('Attachment file reads are not supported in this environment');
  }

  async resolveAttachmentInputPath(_args: {
    allowedPathPrefixes?: string[];
    inputPath: string;
  }): Promise<{ buffer: Uint8Array; filePath: string }> {
    throw new Error('Attachment path input is not supported in this environment');
  }

  /**
   * Throws instead of returning `undefined`, so callers can use the result without a check of
   * their own.
   */
  getConfiguration(): TarnwickConfiguration {
    if (!this.configuration) throw new Error("Configuration hasn't been set");

    return this.configuration;
  }

  setProcessArgs(processArgs: unknown): void {
    this.processArgs = processArgs;
  }

  /**
   * `undefined` stands for a host that has no default log directory.
   */
  getDefaultLogDirectory(_args: { configuration: unknown }): string | undefined {
    return undefined;
  }

  getLogFilePath(_args: {
    configuration: unknown;
    directory: string | null | undefined;
    environment: string;
  }): string | undefined {
    return undefined;
  }

  /**
   * Resolves without writing, so the message is dropped unless a subclass overrides this.
   */
  async writeLogToFile(_args: { filePath: string; message: string }): Promise<void> {}
}
