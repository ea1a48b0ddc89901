/*
 * Resolves one database identifier to its configuration entry, opens driver connections for it and
 * tells whether a connection still fits that entry. A spawned connection is tagged with a key made
 * from the fields that decide which database it reaches, and the match check compares that tag
 * with the key of the present entry. Holding and handing out connections is left to subclasses:
 * checkout, checkin, withConnection and getCurrentConnection throw here. Driver operations such as
 * query are put on the prototype when the module loads and go to whatever getCurrentConnection
 * returns.
 */
import type { TarnwickConfiguration } from '../../configuration/configuration';
import { getCurrentConfiguration } from '../../configuration/current-configuration-slot';
import type { DatabaseEntry } from '../../configuration/types';
import { Logger } from '../../logger/logger';
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseDriversBase } from '../drivers/base';
import { stableStringify } from './stable-stringify';

/**
 * A symbol cannot clash with a property of the driver itself, and Object.keys and JSON.stringify
 * pass over it.
 */
export const POOL_CONFIGURATION_KEY: unique symbol = Symbol('tarnwickPoolConfigurationKey');

export type PoolConnection = TarnwickDatabaseDriversBase & { [POOL_CONFIGURATION_KEY]?: string };

export type DriverClass = new (
  args: DatabaseEntry,
  configuration: TarnwickConfiguration,
) => TarnwickDatabaseDriversBase;

// The fields that decide which database a connection reaches; the others may change without a new one.
const REUSE_KEY_FIELDS = [
  'database',
  'host',
  'name',
  'port',
  'schema',
  'sqlConfig',
  'type',
  'useDatabase',
  'username',
] as const;

/**
 * Fields off the list do not affect the key: { name: 'a', readOnly: true } and { name: 'a' } give
 * the same text, while a change of name to 'b' gives another.
 */
export function configurationReuseKey(entry: DatabaseEntry): string {
  const fields: Record<string, unknown> = {};

  for (const field of REUSE_KEY_FIELDS) fields[field] = entry[field];

  return stableStringify(fields);
}

/**
 * Objects and functions can change inside while staying the same reference, so only other values
 * can be compared by identity.
 */
function isPlainValue(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function');
}

// The entry is logged when a connection is made; its password must not reach the log.
function withoutSecrets(entry: DatabaseEntry): DatabaseEntry {
  // The password is replaced in a copy, because the entry itself is still needed to connect.
  return 'password' in entry && entry.password !== undefined ? { ...entry, password: '[FILTERED]' } : entry;
}

// Asked on every save, so each field is read by its name rather than looked up from the list.
function sameReuseFields(entry: DatabaseEntry, fields: unknown[]): boolean {
  // The positions follow REUSE_KEY_FIELDS, from database at 0 to username at 8. A field added,
  // removed or moved in that list needs the same change here, or values are compared with the
  // wrong field.
  return (
    samePlainValue(entry.database, fields[0]) &&
    samePlainValue(entry.host, fields[1]) &&
    samePlainValue(entry.name, fields[2]) &&
    samePlainValue(entry.port, fields[3]) &&
    samePlainValue(entry.schema, fields[4]) &&
    samePlainValue(entry.sqlConfig, fields[5]) &&
    samePlainValue(entry.type, fields[6]) &&
    samePlainValue(entry.useDatabase, fields[7]) &&
    samePlainValue(entry.username, fields[8])
  );
}

function samePlainValue(value: unknown, kept: unknown): boolean {
  // Identity alone would miss an sqlConfig object edited in place. With an object in any of the
  // fields this answers false, and the key is built afresh.
  return value === kept && isPlainValue(value);
}

/**
 * One slot for the whole module, shared by every subclass; the last setCurrent wins.
 */
let currentPool: TarnwickDatabasePoolBase | undefined;

function currentConfigurationOrNothing(): TarnwickConfiguration | undefined {
  // A failed lookup becomes undefined so that the constructor can report the missing configuration
  // with its own message.
  try {
    return getCurrentConfiguration<TarnwickConfiguration>();
  } catch {
    return undefined;
  }
}

/** Hands out connections for one database identifier of the configuration. */
// The driver operations it forwards are installed below and declared by the interface of the same name.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TarnwickDatabasePoolBase {
  configuration: TarnwickConfiguration;
  identifier: string;
  logger: Logger;
  driverClass?: DriverClass;
  _reuseKey?: { fields: unknown[]; key: string };

  constructor({
    configuration,
    identifier,
    ...restArgs
  }: {
    configuration?: TarnwickConfiguration;
    identifier: string;
  }) {
    restArgsError(restArgs);

    const resolvedConfiguration = configuration ?? currentConfigurationOrNothing();

    // Checked before the identifier, so a call that lacks both reports the configuration.
    if (!resolvedConfiguration) throw new Error('No configuration given');
    if (!identifier) throw new Error('No identifier was given');

    this.configuration = resolvedConfiguration;
    this.identifier = identifier;
    this.logger = new Logger(this);
  }

  checkin(_connection: TarnwickDatabaseDriversBase): void {
    throw new Error("'checkin' not implemented");
  }

  async checkout(): Promise<TarnwickDatabaseDriversBase> {
    throw new Error("'checkout' not implemented");
  }

  getCurrentConnection(): TarnwickDatabaseDriversBase {
    throw new Error("'getCurrentConnection' not implemented");
  }

  /**
   * Throws here just as getCurrentConnection does. The return type lets a subclass answer
   * undefined while it holds no connection.
   */
  getCurrentContextConnection(): TarnwickDatabaseDriversBase | undefined {
    return this.getCurrentConnection();
  }

  getConfiguration(): DatabaseEntry {
    // Resolved anew on each call and not kept, so a changed entry is noticed at the next key
    // comparison.
    return this.configuration.resolveDatabaseConfiguration(this.identifier);
  }

  getConfigurationReuseKey(): string {
    const entry = this.getConfiguration();
    const kept = this._reuseKey;

    // The key is asked for on every checkout; while the entry's fields hold the same plain values it
    // is the same text.
    if (kept && sameReuseFields(entry, kept.fields)) return kept.key;

    const key = configurationReuseKey(entry);

    // Keeps the values and not the entry, because the entry may be edited in place. If name goes
    // from 'a' to 'b' in the same object, the kept 'a' no longer equals it and a new key is made.
    this._reuseKey = { fields: REUSE_KEY_FIELDS.map((field) => entry[field]), key };

    return key;
  }

  connectionMatchesCurrentConfiguration(connection: TarnwickDatabaseDriversBase): boolean {
    // A connection without a tag gives undefined, which never equals a key.
    return (connection as PoolConnection)[POOL_CONFIGURATION_KEY] === this.getConfigurationReuseKey();
  }

  primaryKeyType(): string {
    throw new Error("'primaryKeyType' not implemented");
  }

  setCurrent(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    currentPool = this;
  }

  setDriverClass(driverClass: DriverClass): void {
    this.driverClass = driverClass;
  }

  async spawnConnection(): Promise<TarnwickDatabaseDriversBase> {
    const databaseConfig = this.getConfiguration();

    // Not awaited, so opening the connection does not wait for the log to be written.
    void this.logger.debug('spawnConnection', {
      identifier: this.identifier,
      databaseConfig: withoutSecrets(databaseConfig),
    });

    const connection = (await this.spawnConnectionWithConfiguration(databaseConfig)) as PoolConnection;

    // The tag is set here and not in spawnConnectionWithConfiguration, so a connection made by
    // calling that method directly carries none and does not match.
    connection[POOL_CONFIGURATION_KEY] = this.getConfigurationReuseKey();

    return connection;
  }

  async spawnConnectionWithConfiguration(entry: DatabaseEntry): Promise<TarnwickDatabaseDriversBase> {
    // The driver named in the entry wins; the class given to setDriverClass is the fallback.
    const DriverClassToUse = (entry.driver as DriverClass | undefined) ?? this.driverClass;

    if (!DriverClassToUse) throw new Error('No driver class set in database pool or in given config');

    const connection = new DriverClassToUse(entry, this.configuration);

    // The connection is returned only once it is open. If connect rejects, the caller gets that
    // error and no connection.
    await connection.connect();

    return connection;
  }

  async withConnection<T>(
    _callback: (connection: TarnwickDatabaseDriversBase) => T | Promise<T>,
  ): Promise<T> {
    throw new Error("'withConnection' not implemented");
  }

  async ensureGlobalConnection(): Promise<TarnwickDatabaseDriversBase> {
    return await this.checkout();
  }

  /**
   * The base class holds no connections, so there is nothing to close; a subclass that keeps some
   * has to override this.
   */
  async closeAll(): Promise<void> {}

  static current(): TarnwickDatabasePoolBase {
    if (!currentPool) throw new Error("A database pool hasn't been set");

    return currentPool;
  }

  static clearGlobalConnections(_configuration?: TarnwickConfiguration): void {}
}

const FORWARDED_DRIVER_METHODS = [
  'alterTable',
  'alterTableSQLs',
  'createIndex',
  'createIndexSQLs',
  'createTable',
  'createTableSql',
  'delete',
  'deleteSql',
  'getTables',
  'insert',
  'insertSql',
  'primaryKeyType',
  'query',
  'quote',
  'quoteColumn',
  'quoteTable',
  'select',
  'update',
  'updateSql',
] as const;

/**
 * The listed driver methods keep the driver's own signatures. alterTable and createIndex are typed
 * loosely instead, and primaryKeyType is already declared by the class.
 */
type ForwardedMethods = {
  [
    Name in Exclude<
      (typeof FORWARDED_DRIVER_METHODS)[number],
      'alterTable' | 'createIndex' | 'primaryKeyType'
    >
  ]: TarnwickDatabaseDriversBase[Name];
} & {
  alterTable(...args: unknown[]): unknown;
  createIndex(...args: unknown[]): unknown;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface TarnwickDatabasePoolBase extends ForwardedMethods {}

function baseMethodsForward(poolClass: typeof TarnwickDatabasePoolBase): void {
  for (const name of FORWARDED_DRIVER_METHODS) {
    // Defining the property also replaces the primaryKeyType of the class, so that call reaches
    // the driver too. It is writable because an inherited read-only property would block a plain
    // assignment on an instance.
    Object.defineProperty(poolClass.prototype, name, {
      configurable: true,
      writable: true,
      value: function forwarded(this: TarnwickDatabasePoolBase, ...args: unknown[]): unknown {
        const connection = this.getCurrentConnection() as unknown as Record<string, unknown>;
        // Looked up at the time of the call, as drivers differ in what they offer. On a driver
        // without createIndex the call throws "createIndex isn't defined on driver".
        const method = connection[name];

        if (typeof method !== 'function') throw new Error(`${name} isn't defined on driver`);

        // Applied to the connection so that `this` inside the method is the driver and not the
        // pool.
        return (method as (...methodArgs: unknown[]) => unknown).apply(connection, args);
      },
    });
  }
}

// Runs once at load. Subclasses inherit the forwarding methods through the prototype chain and can
// still define their own in their place.
baseMethodsForward(TarnwickDatabasePoolBase);
