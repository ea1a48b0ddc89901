/*
 * Describes what passes between the configuration and its pools, record classes, resolvers and
 * constructor arguments. It holds types alone and imports only types, so it can refer to the
 * configuration class without creating an import cycle at run time. Database entries are nested by
 * environment and identifier, and the pool class named in an entry is constructed with the
 * configuration and that identifier. Resolvers receive the configuration as an argument and so
 * need no global access to it.
 */
import type { TarnwickEnvironmentHandlerBase } from '../environment-handlers/base';
import type { LoggingOption } from '../logger/types';
import type { ModuleListing } from '../utils/module-listing';
import type { TarnwickConfiguration } from './configuration';

export type DatabaseType = 'sqlite' | 'mysql' | 'mssql' | 'pgsql';

/** A driver instance: one database connection. Its shape belongs to the drivers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DatabaseConnection = any;

export type DatabaseConnections = Record<string, DatabaseConnection>;

/** What the configuration asks of a pool. */
export interface DatabasePool {
  setCurrent(): void;
  /**
   * The connection is lent for the length of the callback, and the callback's result becomes the
   * result of the call.
   */
  withConnection<T>(callback: (connection: DatabaseConnection) => Promise<T> | T): Promise<T>;
  getCurrentConnection(): DatabaseConnection;
  ensureGlobalConnection(): Promise<unknown>;
  getCurrentContextConnection?(): DatabaseConnection | undefined;
  connectionMatchesCurrentConfiguration?(connection: DatabaseConnection): boolean;
  closeAll?(): Promise<void>;
}

export interface DatabasePoolClass {
  new (args: { configuration: TarnwickConfiguration; identifier: string }): DatabasePool;
  /**
   * A static method of the pool class, not of a pool: it concerns all connections held for one
   * configuration.
   */
  clearGlobalConnections?(configuration: TarnwickConfiguration): unknown;
}

/** One database of one environment, as written under the `database` option. */
export type DatabaseEntry = {
  poolType?: DatabasePoolClass | null;
  driver?: unknown;
  type?: DatabaseType | string | null;
  name?: string;
  migrations?: boolean;
  reset?: boolean;
  readOnly?: boolean;
  record?: { transactions?: boolean; [key: string]: unknown };
  database?: string;
  host?: string;
  port?: number;
  schema?: string;
  username?: string;
  password?: string;
  useDatabase?: string;
  sqlConfig?: Record<string, unknown>;
  /**
   * Lets any further key through the type check, so a mistyped key is not caught by the compiler
   * but by the key check at run time.
   */
  [key: string]: unknown;
};

/** Environment name to database identifier to entry. */
export type DatabaseOption = Record<string, Record<string, DatabaseEntry> | null | undefined>;

/**
 * Returns only the keys that differ for the tenant, or null or undefined for no difference. It is
 * synchronous, unlike the ability and tenant resolvers.
 */
export type TenantDatabaseResolver = (args: {
  configuration: TarnwickConfiguration;
  databaseConfiguration: DatabaseEntry;
  identifier: string;
  tenant: unknown;
}) => Partial<DatabaseEntry> | null | undefined;

/** The least a registered record class offers the configuration. */
export interface RegisteredModelClass {
  getModelName(): string;
  /**
   * Both a record and a Map are allowed, so a reader has to tell them apart before looking up a
   * name.
   */
  getRelationshipsMap?(): Record<string, unknown> | Map<string, unknown>;
}

export type InitializerClass = new (args: { configuration: TarnwickConfiguration; type: string }) => {
  run(): Promise<unknown> | unknown;
};

/**
 * All parts are optional because a tenant can also be resolved without a request.
 */
export type RequestContext = { params?: unknown; request?: unknown; response?: unknown };

/**
 * May answer directly or with a promise. An answer of null or undefined leaves the ability to be
 * built from abilityResources, if there are any.
 */
export type AbilityResolver = (
  args: RequestContext & { configuration: TarnwickConfiguration },
) => unknown | Promise<unknown>;

export type TenantResolver = (
  args: RequestContext & { configuration: TarnwickConfiguration; subscription?: unknown },
) => unknown | Promise<unknown>;

/**
 * Each setting may be left out and then falls back on its own to its environment variable and its
 * default.
 */
export type BackgroundJobsSettings = { host?: string; port?: number; databaseIdentifier?: string };

/**
 * Names the environments in which the structure SQL is not written; elsewhere it is.
 */
export type StructureSqlSettings = { disabledEnvironments?: string[] };

export type Translator = (msgId: string, options?: Record<string, unknown>) => string;

/**
 * Every option may be omitted, so a consumer has to handle undefined for each of them.
 */
export type TarnwickConfigurationArgs = {
  abilityResolver?: AbilityResolver;
  abilityResources?: unknown[];
  attachments?: Record<string, unknown>;
  backgroundJobs?: BackgroundJobsSettings;
  backendProjects?: Record<string, unknown>[];
  cookieSecret?: string;
  cors?: unknown;
  database?: DatabaseOption;
  debug?: boolean;
  directory?: string;
  environment?: string;
  environmentHandler?: TarnwickEnvironmentHandlerBase;
  initializeModels?: (args: {
    configuration: TarnwickConfiguration;
    type: string;
  }) => Promise<unknown> | unknown;
  initializers?: (args: {
    configuration: TarnwickConfiguration;
  }) =>
    | Promise<{ requireContext?: ModuleListing<InitializerClass> }>
    | { requireContext?: ModuleListing<InitializerClass> };
  locale?: string | (() => string | null | undefined);
  localeFallbacks?: Record<string, string[]>;
  locales?: string[];
  logging?: LoggingOption;
  mailerBackend?: unknown;
  /**
   * Taken as seconds despite the name: 5000 means 5000 seconds. Only a number from the function
   * counts; a text is ignored.
   */
  requestTimeoutMs?: number | (() => unknown);
  routeResolverHooks?: unknown[];
  /**
   * A function is called with the configuration and awaited, while a record is handed out as it
   * is.
   */
  scheduledBackgroundJobs?:
    | Record<string, unknown>
    | ((args: { configuration: TarnwickConfiguration }) => Promise<Record<string, unknown> | undefined>);
  structureSql?: StructureSqlSettings;
  tenantDatabaseResolver?: TenantDatabaseResolver;
  tenantResolver?: TenantResolver;
  testing?: unknown;
  timezoneOffsetMinutes?: number | (() => unknown);
  websocketChannelResolver?: unknown;
  websocketMessageHandlerResolver?: unknown;
};
