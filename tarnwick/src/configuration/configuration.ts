/*
 * Holds the settings of a running application and manages what depends on them: database pools,
 * start-up, tenants, abilities, translation and logging. The constructor checks and stores the
 * options and links itself to the environment handler, which later supplies the current tenant and
 * ability. Database work goes from an identifier to its entry, through the tenant override if
 * there is one, to a pool created on first use, and from there to connections. Start-up, model
 * initialisation and closing each keep their running promise in a field, so overlapping callers
 * share one run. Optional server-side parts are reached through registered extensions.
 */
import type { TarnwickEnvironmentHandlerBase } from '../environment-handlers/base';
import { config as localeConfig } from '../localisation/config';
import { translate } from '../localisation/translate';
import { buildLoggingConfiguration } from '../logger/logging-configuration';
import type { LoggingConfiguration, LoggingOption } from '../logger/types';
import { digg } from '../utils/dig';
import { readEnvironmentVariable } from '../utils/env';
import { TarnwickEventEmitter } from '../utils/event-emitter';
import { lookUpListedModule } from '../utils/module-listing';
import { restArgsError } from '../utils/rest-args-error';
import { withTrackedStack } from '../utils/tracked-stack';
import { resolveBackgroundJobsSettings } from './background-jobs-settings';
import { getConfigurationExtensions } from './configuration-extensions';
import { refuseUnknownDatabaseEntryKeys } from './database-entry-keys';
import { getCurrentConfiguration, setCurrentConfiguration } from './current-configuration-slot';
import { DEFAULT_REQUEST_TIMEOUT_SECONDS, parseRequestTimeoutSeconds } from './request-timeout';
import { validateResourceRelationshipsOnModels } from './resource-relationships-check';
import type {
  AbilityResolver,
  BackgroundJobsSettings,
  DatabaseConnections,
  DatabaseEntry,
  DatabaseOption,
  DatabasePool,
  DatabasePoolClass,
  InitializerClass,
  RegisteredModelClass,
  RequestContext,
  StructureSqlSettings,
  TarnwickConfigurationArgs,
  TenantDatabaseResolver,
  TenantResolver,
  Translator,
} from './types';
import { TarnwickWebsocketChannelSubscribers } from './websocket-channel-subscribers';

/**
 * Asks for own keys, so that names such as "constructor", which plain objects inherit, are not
 * mistaken for configured entries.
 */
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// Messages by which a pool says it holds no connection for the running context.
function meansNoCurrentConnection(error: unknown): boolean {
  if (!(error instanceof Error)) return false;

  const { message } = error;

  // The match is on the wording alone, so a pool that changes one of these messages turns "no
  // connection here" into an error for getCurrentConnections. "Connection 7 doesn't exist any
  // more" matches by its start and its ending, whatever the number.
  return (
    message === "ID hasn't been set for this async context" ||
    message === "A connection hasn't been made yet" ||
    message.startsWith('No async context set for database connection') ||
    (message.startsWith('Connection ') && message.includes("doesn't exist any more"))
  );
}

/**
 * The override wins key by key, and a key it sets to undefined still replaces the entry's value.
 * The two nested records are merged one level deep, so a tenant can change one record setting and
 * keep the others. Neither argument is modified.
 */
function mergeDatabaseConfiguration(entry: DatabaseEntry, override: Partial<DatabaseEntry>): DatabaseEntry {
  return {
    ...entry,
    ...override,
    record: { ...(entry.record ?? {}), ...(override.record ?? {}) },
    sqlConfig: { ...(entry.sqlConfig ?? {}), ...(override.sqlConfig ?? {}) },
  };
}

/**
 * One instance serves the whole application. Its state changes after construction: setters replace
 * options, pools and model classes are added as they are needed, and a close resets the model
 * initialisation.
 */
export class TarnwickConfiguration {
  database?: DatabaseOption;
  debug: boolean;
  cors?: unknown;
  locale?: string | (() => string | null | undefined);
  localeFallbacks?: Record<string, string[]>;
  locales?: string[];
  /**
   * Keyed by database identifier and filled on first use. Entries stay after a close, so the same
   * pool objects are used again afterwards.
   */
  databasePools: Record<string, DatabasePool>;
  modelClasses: Record<string, RegisteredModelClass>;
  /** The time-zone override; the environment handler reads and writes it directly. */
  _timezoneOffsetMinutes?: number | (() => unknown);

  /**
   * Options with a setter are mutable, while those marked readonly are fixed at construction; the
   * readonly hook list can still grow in place.
   */
  private _abilityResolver?: AbilityResolver;
  private _abilityResources: unknown[];
  private readonly _attachments: Record<string, unknown>;
  private _backgroundJobs?: BackgroundJobsSettings;
  private readonly _backendProjects: Record<string, unknown>[];
  private readonly _cookieSecret?: string;
  private _directory?: string;
  private _environment: string;
  private readonly _environmentHandler?: TarnwickEnvironmentHandlerBase;
  private readonly _initializeModels?: TarnwickConfigurationArgs['initializeModels'];
  private readonly _initializers?: TarnwickConfigurationArgs['initializers'];
  private readonly _logging?: LoggingOption;
  private _mailerBackend?: unknown;
  private readonly _requestTimeoutMs?: TarnwickConfigurationArgs['requestTimeoutMs'];
  private readonly _routeResolverHooks: unknown[];
  private _scheduledBackgroundJobs?: TarnwickConfigurationArgs['scheduledBackgroundJobs'];
  private _structureSql?: StructureSqlSettings;
  private _tenantDatabaseResolver?: TenantDatabaseResolver;
  private _tenantResolver?: TenantResolver;
  private readonly _testing?: unknown;
  private _websocketChannelResolver?: unknown;
  private _websocketMessageHandlerResolver?: unknown;

  private readonly _errorEvents: TarnwickEventEmitter;
  /**
   * The same pools as in databasePools, in order of creation, which is the order in which they are
   * closed.
   */
  private readonly _poolsInOrder: DatabasePool[] = [];
  /**
   * The finished flag and the running promise exclude each other: the promise is set while a run
   * is under way and cleared when it ends, and only success sets the flag.
   */
  private _initialized = false;
  private _initializing?: Promise<void>;
  private _modelsInitialized = false;
  private _modelsInitializing?: Promise<void>;
  private _pendingClose?: Promise<void>;
  private _translator?: Translator;
  /**
   * Kept so that getTranslator returns the same function each time instead of a new binding per
   * call.
   */
  private _boundDefaultTranslator?: Translator;
  private _routes?: unknown;
  private _websocketEvents?: unknown;
  private _websocketChannelSubscribers?: TarnwickWebsocketChannelSubscribers;

  constructor(args: TarnwickConfigurationArgs) {
    const {
      abilityResolver,
      abilityResources = [],
      attachments = {},
      backgroundJobs,
      backendProjects = [],
      cookieSecret,
      cors,
      database,
      debug = false,
      directory,
      environment,
      environmentHandler,
      initializeModels,
      initializers,
      locale,
      localeFallbacks,
      locales,
      logging,
      mailerBackend,
      requestTimeoutMs,
      routeResolverHooks = [],
      scheduledBackgroundJobs,
      structureSql,
      tenantDatabaseResolver,
      tenantResolver,
      testing,
      timezoneOffsetMinutes,
      websocketChannelResolver,
      websocketMessageHandlerResolver,
      ...restArgs
    } = args ?? {};

    // Both checks come before any field is set, so a mistyped option or database key stops
    // construction with its name in the error.
    restArgsError(restArgs);
    refuseUnknownDatabaseEntryKeys(database);

    this._abilityResolver = abilityResolver;
    this._abilityResources = abilityResources;
    this._attachments = attachments;
    this._backgroundJobs = backgroundJobs;
    this._backendProjects = backendProjects;
    this._cookieSecret = cookieSecret;
    this.cors = cors;
    this.database = database;
    this.debug = debug;
    this._directory = directory;
    // Uses || rather than ?? so that an empty text also falls through: '' as option with
    // TARNWICK_ENV at 'staging' gives 'staging'.
    this._environment = environment || readEnvironmentVariable('TARNWICK_ENV') || 'production';
    this._environmentHandler = environmentHandler;
    this._initializeModels = initializeModels;
    this._initializers = initializers;
    this.locale = locale;
    this.localeFallbacks = localeFallbacks;
    this.locales = locales;
    this._logging = logging;
    this._mailerBackend = mailerBackend;
    this._requestTimeoutMs = requestTimeoutMs;
    // Copied because addRouteResolverHook pushes into the list, which would otherwise change the
    // caller's array.
    this._routeResolverHooks = [...routeResolverHooks];
    this._scheduledBackgroundJobs = scheduledBackgroundJobs;
    this._structureSql = structureSql;
    this._tenantDatabaseResolver = tenantDatabaseResolver;
    this._tenantResolver = tenantResolver;
    this._testing = testing;
    this._timezoneOffsetMinutes = timezoneOffsetMinutes;
    this._websocketChannelResolver = websocketChannelResolver;
    this._websocketMessageHandlerResolver = websocketMessageHandlerResolver;

    this.databasePools = {};
    this.modelClasses = {};
    this._errorEvents = new TarnwickEventEmitter();

    if (!environmentHandler) throw new Error('No environment handler set');

    // Comes last so that the handler receives an object whose fields are already filled, should it
    // read any of them.
    environmentHandler.setConfiguration(this);
  }

  getCors(): unknown {
    return this.cors;
  }

  getCookieSecret(): string | undefined {
    return this._cookieSecret;
  }

  /**
   * Returns the entries of the current environment as they were configured, without tenant
   * overrides. The environment is read at each call, so setEnvironment takes effect here at once.
   */
  getDatabaseConfiguration(): Record<string, DatabaseEntry> {
    if (!this.database) throw new Error('No database configuration');

    const environment = this.getEnvironment();
    const entries = hasOwn(this.database, environment) ? this.database[environment] : undefined;

    if (entries === undefined || entries === null) {
      throw new Error(
        `No database configuration for environment: ${environment} - ${Object.keys(this.database).join(', ')}`,
      );
    }

    return entries;
  }

  /**
   * Finds the entry for an identifier and applies the tenant's override. The default value is used
   * for an explicit undefined too, so a caller cannot ask for "no tenant" that way while a tenant
   * block is running.
   */
  resolveDatabaseConfiguration(identifier: string, tenant: unknown = this.getCurrentTenant()): DatabaseEntry {
    const entries = this.getDatabaseConfiguration();
    const entry = hasOwn(entries, identifier) ? entries[identifier] : undefined;

    if (entry === undefined || entry === null)
      throw new Error(`No such database identifier configured: ${identifier}`);
    // Null passes this check and reaches the resolver as a tenant. Without a tenant or a resolver
    // the configured entry itself is returned, so callers must not modify it.
    if (tenant === undefined || !this._tenantDatabaseResolver) return entry;

    const override = this._tenantDatabaseResolver({
      configuration: this,
      databaseConfiguration: entry,
      identifier,
      tenant,
    });

    // A resolver that gives nothing means that this tenant uses the shared database.
    if (!override) return entry;

    return mergeDatabaseConfiguration(entry, override);
  }

  /**
   * Lists the identifiers in configured order, minus those switched off by environment variables.
   * The variables are read at each call. An identifier switched off here can still be asked for by
   * name through getDatabasePool.
   */
  getDatabaseIdentifiers(): string[] {
    const identifiers = Object.keys(this.getDatabaseConfiguration());
    const disabled = new Set<string>();
    const disabledList = readEnvironmentVariable('TARNWICK_DISABLED_DATABASE_IDENTIFIERS');

    if (disabledList) {
      for (const piece of disabledList.split(',')) {
        const identifier = piece.trim();

        // Skips blank pieces: "other, ,third" disables two identifiers, not three.
        if (identifier !== '') disabled.add(identifier);
      }
    }

    if (readEnvironmentVariable('TARNWICK_DISABLE_MSSQL') === '1') disabled.add('mssql');
    if (disabled.size === 0) return identifiers;

    return identifiers.filter((identifier) => !disabled.has(identifier));
  }

  /**
   * The pool is made on the first request and kept. The pool class is therefore chosen once, from
   * the entry that holds for the tenant running at that moment.
   */
  getDatabasePool(identifier = 'default'): DatabasePool {
    if (!hasOwn(this.databasePools, identifier)) this.initializeDatabasePool(identifier);

    return this.databasePools[identifier];
  }

  /**
   * Includes the override of the running tenant, so two calls with the same identifier can give
   * different entries.
   */
  getDatabaseIdentifier(identifier: string): DatabaseEntry {
    return this.resolveDatabaseConfiguration(identifier);
  }

  getDatabasePoolType(identifier = 'default'): DatabasePoolClass {
    // A missing poolType key makes digg raise an error that names the path; the check below
    // catches a key that is present but empty.
    const poolType = digg(this.getDatabaseIdentifier(identifier), 'poolType') as DatabasePoolClass | null;

    if (!poolType) throw new Error('No poolType given in database configuration');

    return poolType;
  }

  getDatabaseType(identifier = 'default'): string {
    const type = this.getDatabaseIdentifier(identifier).type;

    if (!type) throw new Error('No database type given in database configuration');

    return type;
  }

  getDirectory(): string {
    // Looked up on first need rather than in the constructor, so a platform without a working
    // directory can still build a configuration as long as nobody asks for this.
    if (!this._directory) this._directory = workingDirectory();

    return this._directory;
  }

  getBackendProjects(): Record<string, unknown>[] {
    return this._backendProjects;
  }

  getAbilityResources(): unknown[] {
    return this._abilityResources;
  }

  setAbilityResources(resources: unknown[]): void {
    this._abilityResources = resources;
  }

  getAbilityResolver(): AbilityResolver | undefined {
    return this._abilityResolver;
  }

  getTenantResolver(): TenantResolver | undefined {
    return this._tenantResolver;
  }

  getTenantDatabaseResolver(): TenantDatabaseResolver | undefined {
    return this._tenantDatabaseResolver;
  }

  getAttachmentsConfiguration(): Record<string, unknown> {
    return this._attachments;
  }

  /**
   * Hands out the live list, so hooks added later show up in an array fetched earlier.
   */
  getRouteResolverHooks(): unknown[] {
    return this._routeResolverHooks;
  }

  addRouteResolverHook(hook: unknown): void {
    this._routeResolverHooks.push(hook);
  }

  setAbilityResolver(resolver: AbilityResolver | undefined): void {
    this._abilityResolver = resolver;
  }

  setTenantResolver(resolver: TenantResolver | undefined): void {
    this._tenantResolver = resolver;
  }

  setTenantDatabaseResolver(resolver: TenantDatabaseResolver | undefined): void {
    this._tenantDatabaseResolver = resolver;
  }

  getEnvironment(): string {
    return this._environment;
  }

  /** Seconds, despite the name: 60 unless the option or the environment variable says otherwise. */
  getRequestTimeoutMs(): number {
    const parsed = this._parseRequestTimeoutSeconds(readEnvironmentVariable('TARNWICK_REQUEST_TIMEOUT_MS'));
    const option =
      typeof this._requestTimeoutMs === 'function' ? this._requestTimeoutMs() : this._requestTimeoutMs;

    // A number from the option is returned as it is, including 0, and beats the environment
    // variable. Any other type falls through to the variable and then to the default.
    if (typeof option === 'number') return option;
    if (parsed === undefined || !Number.isFinite(parsed)) return DEFAULT_REQUEST_TIMEOUT_SECONDS;

    return parsed;
  }

  _parseRequestTimeoutSeconds(text: string | null | undefined): number | undefined {
    return parseRequestTimeoutSeconds(text);
  }

  setEnvironment(environment: string): void {
    this._environment = environment;
  }

  // Every log line asks for this, mostly without options: those need no check of their keys.
  getLoggingConfiguration(options?: { defaultConsole?: boolean }): LoggingConfiguration {
    let defaultConsole: boolean | undefined;

    // An unknown option name raises an error here, so a misspelt defaultConsole does not go
    // unnoticed.
    if (options !== undefined) {
      const { defaultConsole: given, ...restArgs } = options;

      restArgsError(restArgs);
      defaultConsole = given;
    }

    return buildLoggingConfiguration({
      configuration: this,
      defaultConsole,
      environment: this.getEnvironment(),
      environmentHandler: this._environmentHandler,
      logging: this._logging,
    });
  }

  getBackgroundJobsConfig(): Required<BackgroundJobsSettings> {
    return resolveBackgroundJobsSettings(this._backgroundJobs);
  }

  /**
   * Adds to the earlier settings instead of replacing them: setting a port keeps a host given
   * before. The defaults are not stored; they are worked out when the settings are read.
   */
  setBackgroundJobsConfig(settings: BackgroundJobsSettings): void {
    this._backgroundJobs = { ...(this._backgroundJobs ?? {}), ...settings };
  }

  async getScheduledBackgroundJobsConfig(): Promise<Record<string, unknown> | undefined> {
    const option = this._scheduledBackgroundJobs;

    if (option === undefined || option === null) return undefined;
    // A function is called anew at each request and may be asynchronous, so its result is not
    // cached here.
    if (typeof option === 'function') return await option({ configuration: this });

    return option;
  }

  setScheduledBackgroundJobsConfig(value: TarnwickConfigurationArgs['scheduledBackgroundJobs']): void {
    this._scheduledBackgroundJobs = value;
  }

  getMailerBackend(): unknown {
    return this._mailerBackend;
  }

  setMailerBackend(backend: unknown): void {
    this._mailerBackend = backend;
  }

  getHttpLoggingConfiguration(): LoggingConfiguration {
    return this.getLoggingConfiguration({ defaultConsole: true });
  }

  getEnvironmentHandler(): TarnwickEnvironmentHandlerBase {
    // The constructor already refuses a missing handler; this check narrows the optional type for
    // the callers.
    if (!this._environmentHandler) throw new Error('No environment handler set');

    return this._environmentHandler;
  }

  getLocaleFallbacks(): Record<string, string[]> | undefined {
    return this.localeFallbacks;
  }

  setLocaleFallbacks(fallbacks: Record<string, string[]> | undefined): void {
    this.localeFallbacks = fallbacks;
  }

  getStructureSqlConfig(): StructureSqlSettings | undefined {
    return this._structureSql;
  }

  /**
   * Writing is on unless the current environment is listed: with ['test'] disabled, 'test' gives
   * false and 'development' gives true. No settings, or a list that is not an array, mean true.
   */
  shouldWriteStructureSql(): boolean {
    const disabled = this._structureSql?.disabledEnvironments;

    return !(Array.isArray(disabled) && disabled.includes(this.getEnvironment()));
  }

  setStructureSqlConfig(settings: StructureSqlSettings | undefined): void {
    this._structureSql = settings;
  }

  /**
   * A function decides alone, and its null or undefined is returned without trying the list. An
   * empty text falls through to the first of the locales, which is undefined for an empty list.
   */
  getLocale(): string | null | undefined {
    if (typeof this.locale === 'function') return this.locale();
    if (typeof this.locale === 'string' && this.locale !== '') return this.locale;
    if (Array.isArray(this.locales)) return this.locales[0];

    throw new Error('No locale or locales given in the configuration');
  }

  getLocales(): string[] | undefined {
    return this.locales;
  }

  /**
   * The type parameter is a cast that nothing checks at run time. On failure the error names the
   * registered classes, which helps when a model was asked for before it was registered.
   */
  getModelClass<T = RegisteredModelClass>(name: string): T {
    if (!hasOwn(this.modelClasses, name)) {
      throw new Error(`No such model class ${name} in ${Object.keys(this.modelClasses).join(', ')}`);
    }

    return this.modelClasses[name] as T;
  }

  getModelClasses(): Record<string, RegisteredModelClass> {
    return this.modelClasses;
  }

  getTesting(): unknown {
    return this._testing;
  }

  /**
   * Creates and registers a pool, and refuses to do so twice, because a replaced pool would stay
   * in the closing order but no longer be reachable by its identifier.
   */
  initializeDatabasePool(identifier = 'default'): void {
    if (!this.database) throw new Error("No 'database' was given");
    if (hasOwn(this.databasePools, identifier)) throw new Error('DatabasePool has already been initialized');

    const PoolType = this.getDatabasePoolType(identifier);
    const pool = new PoolType({ configuration: this, identifier });

    // Registered only once the pool class has been resolved and constructed, so a failure above
    // leaves no half-made entry and the next call can try again.
    this.databasePools[identifier] = pool;
    this._poolsInOrder.push(pool);
    pool.setCurrent();
  }

  isDatabasePoolInitialized(identifier = 'default'): boolean {
    return hasOwn(this.databasePools, identifier);
  }

  isInitialized(): boolean {
    // True as soon as a start-up has begun, not just when it is finished. Code that needs it
    // finished has to await initialize, which returns the running promise.
    return this._initialized || this._initializing !== undefined;
  }

  /**
   * Runs the model initialisation once until the next close. Overlapping callers share the running
   * promise; a failure rejects for all of them and the next call tries again.
   */
  initializeModels(args: { type?: string } = {}): Promise<void> {
    if (this._modelsInitialized) return Promise.resolve();

    // A caller that joins a running initialisation gets that run as it is: its own type is neither
    // used nor checked.
    if (!this._modelsInitializing) {
      const { type = 'server', ...restArgs } = args;

      restArgsError(restArgs);

      const running = this._runInitializeModels(type).then(
        () => {
          // A close may have cleared the field while this run was still going. Comparing the
          // promises keeps an outdated run from marking the models as initialised or from clearing
          // the promise of a newer run.
          if (this._modelsInitializing === running) {
            this._modelsInitialized = true;
            this._modelsInitializing = undefined;
          }
        },
        (error: unknown) => {
          if (this._modelsInitializing === running) this._modelsInitializing = undefined;
          throw error;
        },
      );

      // Set before the handlers above can run, since promise callbacks wait until the current code
      // is done; their comparison therefore sees the stored promise.
      this._modelsInitializing = running;
    }

    return this._modelsInitializing;
  }

  private async _runInitializeModels(type: string): Promise<void> {
    // All three conditions must hold. A skipped run still counts as a success, so the models are
    // marked as initialised, and the publishers below are not registered either.
    const skip =
      readEnvironmentVariable('TARNWICK_SKIP_DUMMY_MODEL_INITIALIZATION') === '1' &&
      readEnvironmentVariable('TARNWICK_BROWSER_TESTS') === 'true' &&
      this.getEnvironment() === 'test';

    if (skip) return;
    // The models option is awaited before the publishers are registered, so whatever it sets up is
    // in place by then.
    if (this._initializeModels) await this._initializeModels({ configuration: this, type });

    const { ensureFrontendModelWebsocketPublishersRegistered } = getConfigurationExtensions();

    if (ensureFrontendModelWebsocketPublishersRegistered)
      await ensureFrontendModelWebsocketPublishersRegistered(this);
  }

  async ensureGlobalConnections(): Promise<void> {
    // Works through the identifiers one after another, leaving out disabled ones. A failure stops
    // the loop, and the connections made before it stay.
    for (const identifier of this.getDatabaseIdentifiers()) {
      await this.getDatabasePool(identifier).ensureGlobalConnection();
    }
  }

  /**
   * Runs the start-up once. Overlapping callers share the running promise; a failure rejects for all of
   * them and the next call tries again.
   */
  initialize(args: { type?: string } = {}): Promise<void> {
    // A close does not reset this flag. After one, initialize returns at once, and
    // initializeModels has to be called directly to prepare the models again.
    if (this._initialized) return Promise.resolve();

    if (!this._initializing) {
      // The default is the text 'undefined', and it is passed on to initializeModels, so the
      // 'server' default there applies to direct calls alone.
      const { type = 'undefined', ...restArgs } = args;

      restArgsError(restArgs);

      const running = this._runInitialize(type).then(
        () => {
          this._initialized = true;
          this._initializing = undefined;
        },
        (error: unknown) => {
          // Cleared on failure so that the next call starts a new run instead of receiving the
          // same rejection again.
          this._initializing = undefined;
          throw error;
        },
      );

      this._initializing = running;
    }

    return this._initializing;
  }

  /**
   * The steps build on one another: models first, then resource discovery, then the check that
   * compares the two, and the application's own initializers last. When an initializer fails, the
   * next attempt skips the finished models but runs the initializers again from the first.
   */
  private async _runInitialize(type: string): Promise<void> {
    await this.initializeModels({ type });
    await this.getEnvironmentHandler().autoDiscoverResources(this);
    this._validateResourceRelationshipsOnModels();

    if (!this._initializers) return;

    // The option may give nothing at all, which means that there are no initializers to run.
    const { requireContext, ...restArgs } = (await this._initializers({ configuration: this })) ?? {};

    restArgsError(restArgs);

    if (!requireContext) return;

    // Follows the key order of the listing and awaits each run before the next class is even
    // constructed, so an initializer can rely on those listed before it.
    for (const key of requireContext.keys()) {
      const InitializerClass = lookUpListedModule<InitializerClass>(requireContext, key)?.default;

      if (typeof InitializerClass !== 'function') {
        throw new Error(`Initializer ${key} has no default export class`);
      }

      await new InitializerClass({ configuration: this, type }).run();
    }
  }

  _validateResourceRelationshipsOnModels(): void {
    validateResourceRelationshipsOnModels({
      backendProjects: this._backendProjects,
      modelClasses: this.modelClasses,
    });
  }

  registerModelClass(modelClass: RegisteredModelClass): void {
    // A later class of the same name takes the place of the earlier one without an error.
    this.modelClasses[modelClass.getModelName()] = modelClass;
  }

  setCurrent(): void {
    setCurrentConfiguration(this);
  }

  getRoutes(): unknown {
    return this._routes;
  }

  setRoutes(routes: unknown): void {
    this._routes = routes;
  }

  /**
   * The routes class comes from a registered extension, so the module that registers it has to be
   * loaded before this is called.
   */
  routes(callback: (routes: unknown) => unknown): void {
    const { pluginRoutesClass } = getConfigurationExtensions();

    if (!pluginRoutesClass)
      throw new Error('Plugin routes are not loaded: import them before declaring routes');

    callback(new pluginRoutesClass({ configuration: this }));
  }

  setTranslator(translator: Translator): void {
    this._translator = translator;
  }

  /**
   * Translates the message id and falls back to defaultValue when nothing was found. The locale
   * settings are refreshed on each call, so a locale function that changes its answer takes effect
   * with the next text.
   */
  _defaultTranslator(msgId: string, options?: Record<string, unknown>): string {
    const locale = this._configureDefaultTranslator();
    // Takes the two control options out, so that the rest can serve as placeholder values: {
    // defaultValue: 'Plain %{count}', count: 2 } leaves { count: 2 }.
    const { defaultValue, locales, ...placeholders } = { ...(options ?? {}) } as Record<string, unknown>;
    const variables = Object.keys(placeholders).length > 0 ? placeholders : undefined;
    let preferredLocales: string[] | undefined;

    // A given list replaces the configured locale. Otherwise undefined leaves the choice to the
    // shared locale configuration, and an empty list stands for having no locale.
    if (locales !== undefined) preferredLocales = locales as string[];
    else if (!locale) preferredLocales = [];

    const result = translate(msgId, variables, preferredLocales);

    // An unchanged id is read as "no translation". An id with a placeholder comes back filled in,
    // so "Missing %{count}" with 3 gives "Missing 3", which counts as found and leaves
    // defaultValue unused.
    if (result !== msgId || typeof defaultValue !== 'string' || defaultValue === '') return result;

    return translate(defaultValue, variables, []);
  }

  getTranslator(): Translator {
    if (this._translator) return this._translator;

    // Bound because callers receive the bare function and call it without this object.
    this._boundDefaultTranslator ??= this._defaultTranslator.bind(this);

    return this._boundDefaultTranslator;
  }

  /** Copies this configuration's locale and fallbacks into the shared locale configuration. */
  _configureDefaultTranslator(): string | null | undefined {
    const locale = this.getLocale();
    const fallbacks = locale && this.localeFallbacks ? this.localeFallbacks[locale] : undefined;

    // The target is shared by all configurations, so the one that translated last determines its
    // contents. An empty text and an empty list overwrite what an earlier call left there.
    localeConfig.setLocale(locale || '');
    localeConfig.setFallbacks(fallbacks ?? []);

    return locale;
  }

  /** Minutes, UTC minus local time; an override that is not a finite number falls back to the device's offset. */
  getTimezoneOffsetMinutes(): number {
    const override = this._timezoneOffsetMinutes;
    const value = typeof override === 'function' ? override() : override;

    // Zero passes as a real offset. A text such as '60' does not, even from a function, and the
    // device's offset is used instead.
    if (typeof value === 'number' && Number.isFinite(value)) return value;

    return new Date().getTimezoneOffset();
  }

  getWebsocketEvents(): unknown {
    return this._websocketEvents;
  }

  setWebsocketEvents(events: unknown): void {
    this._websocketEvents = events;
  }

  getWebsocketChannelSubscribers(): TarnwickWebsocketChannelSubscribers {
    // Created on first request and then kept, so all callers register with the same object.
    this._websocketChannelSubscribers ??= new TarnwickWebsocketChannelSubscribers();

    return this._websocketChannelSubscribers;
  }

  getWebsocketChannelResolver(): unknown {
    return this._websocketChannelResolver;
  }

  getWebsocketMessageHandlerResolver(): unknown {
    return this._websocketMessageHandlerResolver;
  }

  setWebsocketChannelResolver(resolver: unknown): void {
    this._websocketChannelResolver = resolver;
  }

  setWebsocketMessageHandlerResolver(resolver: unknown): void {
    this._websocketMessageHandlerResolver = resolver;
  }

  /**
   * Asks the resolver first. If that gives nothing, an ability is built from the registered
   * resources, and with none of those either the result is undefined, which callers have to
   * handle.
   */
  async resolveAbility({ params, request, response }: RequestContext = {}): Promise<unknown> {
    if (this._abilityResolver) {
      const ability = await this._abilityResolver({ configuration: this, params, request, response });

      if (ability) return ability;
    }

    if (Array.isArray(this._abilityResources) && this._abilityResources.length > 0) {
      const { abilityClass } = getConfigurationExtensions();

      // The class is supplied by an extension. Raising here keeps configured resources from being
      // ignored without notice when that part was not imported.
      if (!abilityClass) throw new Error('Authorization is not loaded: import it before resolving abilities');

      return new abilityClass({
        context: { configuration: this, params, request, response },
        resources: this._abilityResources,
      });
    }

    return undefined;
  }

  runWithAbility<T>(ability: unknown, callback: () => Promise<T> | T): Promise<T> {
    return this.getEnvironmentHandler().runWithAbility(ability, callback);
  }

  getCurrentAbility(): unknown {
    return this.getEnvironmentHandler().getCurrentAbility();
  }

  getCurrentTenant(): unknown {
    return this.getEnvironmentHandler().getCurrentTenant();
  }

  /**
   * The tenant holds for the callback's run and is read back by getCurrentTenant, which is how
   * database lookups inside the callback find their override.
   */
  runWithTenant<T>(tenant: unknown, callback: () => Promise<T> | T): Promise<T> {
    return this.getEnvironmentHandler().runWithTenant(tenant, callback);
  }

  async resolveTenant({
    params,
    request,
    response,
    subscription,
  }: RequestContext & { subscription?: unknown } = {}): Promise<unknown> {
    if (!this._tenantResolver) return undefined;

    return await this._tenantResolver({ configuration: this, params, request, response, subscription });
  }

  getErrorEvents(): TarnwickEventEmitter {
    return this._errorEvents;
  }

  /** Holds one connection of every database identifier while the callback runs. */
  async withConnections<T>(callback: (connections: DatabaseConnections) => Promise<T> | T): Promise<T> {
    // Captured before any waiting starts, since the caller's frames are gone from the stack once
    // the pools have answered.
    const label = new Error().stack || 'withConnections';
    const connections: DatabaseConnections = {};
    let step: () => Promise<T> = () => withTrackedStack(label, () => callback(connections));

    // Wraps the callback in one layer per identifier. For 'default' and 'other' the result is
    // other(default(callback)), so 'other' is taken first and let go last. With no identifiers the
    // callback runs directly.
    for (const identifier of this.getDatabaseIdentifiers()) {
      const inner = step;

      step = () =>
        this.getDatabasePool(identifier).withConnection(async (connection) => {
          // Stored before the inner layer runs, so the record is complete by the time the
          // innermost callback receives it.
          connections[identifier] = connection;

          return await inner();
        });
    }

    return await step();
  }

  /** The connections the pools already hold for the running context; opens none. */
  getCurrentConnections(): DatabaseConnections {
    return this._currentConnectionsOf(this.getDatabaseIdentifiers());
  }

  _currentConnectionsOf(identifiers: string[]): DatabaseConnections {
    const connections: DatabaseConnections = {};

    for (const identifier of identifiers) {
      // Creates the pool object if it is not there yet, even though no connection is taken from
      // it.
      const pool = this.getDatabasePool(identifier);

      try {
        const connection =
          typeof pool.getCurrentContextConnection === 'function'
            ? pool.getCurrentContextConnection()
            : pool.getCurrentConnection();

        // Without the optional check a held connection is accepted. With it, one that no longer
        // fits the configuration, for example after a change of tenant, is left out.
        if (
          connection &&
          (typeof pool.connectionMatchesCurrentConfiguration !== 'function' ||
            pool.connectionMatchesCurrentConfiguration(connection))
        ) {
          connections[identifier] = connection;
        }
      } catch (error) {
        // "Nothing held" is an expected answer and leaves the identifier out; other errors have to
        // reach the caller, or a broken pool would look like an idle one.
        if (!meansNoCurrentConnection(error)) throw error;
      }
    }

    return connections;
  }

  /**
   * Reuses the held connections when the set is complete. If even one is missing, the whole set is
   * taken through withConnections, so the callback may see other connections than those already
   * held.
   */
  async ensureConnections<T>(callback: (connections: DatabaseConnections) => Promise<T> | T): Promise<T> {
    const identifiers = this.getDatabaseIdentifiers();
    const current = this._currentConnectionsOf(identifiers);

    if (identifiers.every((identifier) => hasOwn(current, identifier))) {
      return await callback(current);
    }

    return await this.withConnections(callback);
  }

  /**
   * `ensureConnections` for a caller that only needs the connections held, not handed over: when every
   * configured identifier, disabled or not, has its connection already, the callback runs at once,
   * without working out which identifiers are disabled.
   */
  whileConnected<T>(callback: () => Promise<T> | T): Promise<T> {
    // The method is not async, so this block is what turns a synchronous throw from the callback
    // or the lookups into a rejection.
    try {
      // Connected already (the usual case): the callback's own promise is the answer.
      if (this._everyConfiguredIdentifierConnected()) return Promise.resolve(callback());

      return this.ensureConnections(() => callback());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Answers whether the short way is open, without creating pools or reading the list of disabled
   * identifiers. A disabled identifier without a connection makes it false, which costs no more
   * than the longer way through ensureConnections.
   */
  _everyConfiguredIdentifierConnected(): boolean {
    try {
      for (const identifier in this.getDatabaseConfiguration()) {
        // Tested first because getDatabasePool would create the missing pool, and a pool not yet
        // made cannot hold a connection.
        if (!this.isDatabasePoolInitialized(identifier)) return false;

        const pool = this.getDatabasePool(identifier);
        const connection =
          typeof pool.getCurrentContextConnection === 'function'
            ? pool.getCurrentContextConnection()
            : pool.getCurrentConnection();

        if (!connection) return false;
        if (
          typeof pool.connectionMatchesCurrentConfiguration === 'function' &&
          !pool.connectionMatchesCurrentConfiguration(connection)
        )
          return false;
      }

      return true;
    } catch {
      // Whatever went wrong, the full way meets it again and reports it.
      return false;
    }
  }

  /** Closes every pool's connections; overlapping calls share the one running close. */
  async closeDatabaseConnections(): Promise<void> {
    if (this._pendingClose) {
      // Waiting on the same promise also passes on its failure, so a second caller does not take a
      // failed close for a finished one.
      await this._pendingClose;

      return;
    }

    const close = this._closeAllPools();

    // Stored before the first await of this method, so a call that arrives while the pools are
    // closing finds it.
    this._pendingClose = close;

    try {
      await close;
    } finally {
      // Runs after a failure as well, which lets the next call try again from the start.
      if (this._pendingClose === close) this._pendingClose = undefined;
    }
  }

  private async _closeAllPools(): Promise<void> {
    const poolClasses: DatabasePoolClass[] = [];

    // Walks over a copy, because a pool may be created and added to the list while an earlier one
    // is still closing.
    for (const pool of [...this._poolsInOrder]) {
      if (typeof pool.closeAll === 'function') await pool.closeAll();

      const poolClass = pool.constructor as DatabasePoolClass;

      // Global connections belong to the pool class, so each class is noted once however many of
      // its pools exist.
      if (typeof poolClass.clearGlobalConnections === 'function' && !poolClasses.includes(poolClass)) {
        poolClasses.push(poolClass);
      }
    }

    // Done after the pools themselves are closed. The optional call satisfies the type; classes
    // without the method were left out above.
    for (const poolClass of poolClasses) await poolClass.clearGlobalConnections?.(this);

    // Reached only when everything closed without an error. Dropping the promise also makes a
    // model initialisation that is still running count as outdated, so it cannot set the flag
    // afterwards.
    this._modelsInitialized = false;
    this._modelsInitializing = undefined;
  }

  static current(): TarnwickConfiguration {
    return getCurrentConfiguration<TarnwickConfiguration>();
  }
}

function workingDirectory(): string {
  // The typeof test is needed because naming an undeclared global directly would raise a
  // ReferenceError on platforms without process.
  const processObject = typeof process === 'undefined' ? undefined : process;

  if (!processObject || typeof processObject.cwd !== 'function') {
    throw new Error('No directory given and this platform has no working directory');
  }

  return processObject.cwd();
}
