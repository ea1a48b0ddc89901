/*
 * Applies and reverts migrations on the configured databases and records applied versions in a
 * table in each of them. `prepare` or `loadMigrationsVersions` must first fill
 * `migrationsVersions`, the in-memory copy that decides what to skip. The methods taking
 * descriptors or a listing then pass one migration at a time to `runMigrationFile`, which runs it
 * on each database it names, with the step and its version row in one transaction. Runs change the
 * table but not the in-memory copy, so load again before a rollback or another run on the same
 * migrator.
 */
import { Logger } from '../../logger';
import { TableData } from '../table-data';
import { restArgsError } from '../../utils/rest-args-error';
import type { MigrationClass, TarnwickDatabaseMigration } from './migration';
import { listedMigrationClass, listedMigrations } from './migration-listing';
import type { MigrationDescriptor, MigrationListing } from './migration-listing';
import { MigrationTransactions } from './migration-transaction';
import { NotImplementedError } from './not-implemented-error';
import type { Connections, MigrationConfiguration, MigrationDriver } from './types';

/**
 * Database identifier, then version as text, for example `{ default: { '20240101000000': true }
 * }`. An empty inner object means loaded with no versions; a missing identifier means not loaded.
 */
export type MigrationsVersions = Record<string, Record<string, true>>;
export type RequireMigration = (fullPath?: string) => Promise<unknown> | unknown;
export type MigrationDirection = 'up' | 'down';

/**
 * `requireMigration` takes no argument here, because callers have already bound it to a path or a
 * listing key.
 */
type RunMigrationFileArgs = {
  migration: MigrationDescriptor;
  requireMigration: () => Promise<unknown> | unknown;
  direction?: MigrationDirection;
};

const versionsTable = 'schema_migrations';

// The migrator's own report of a step a migration does not define; passed on without wrapping.
class MigrationStepMissingError extends Error {}

/**
 * Accepts any function; it does not check that the class extends the migration base class.
 */
function isMigrationClass(value: unknown): value is MigrationClass {
  return typeof value === 'function';
}

/**
 * Lists the keys the descriptor does have, such as `file, date, migrationClassName`, to help find
 * the faulty entry.
 */
function missingFullPathError(migration: MigrationDescriptor): Error {
  return new Error(`Migration didn't have a fullPath key: ${Object.keys(migration).join(', ')}`);
}

export class TarnwickDatabaseMigrator {
  configuration: MigrationConfiguration;
  logger: Logger;
  /**
   * Replaced as a whole by each load. Recording or deleting a version row leaves it unchanged.
   */
  migrationsVersions: MigrationsVersions = {};
  private readonly _transactions = new MigrationTransactions();

  constructor({ configuration, ...restArgs }: { configuration: MigrationConfiguration }) {
    restArgsError(restArgs);

    if (!configuration) throw new Error('configuration argument is required');

    this.configuration = configuration;
    this.logger = new Logger(this);
  }

  /**
   * Creates the versions tables that are missing and loads the versions. A database's versions are read
   * first: only when that fails for want of the table is it made, with no versions yet.
   */
  async prepare(): Promise<void> {
    // Starts afresh so that a database no longer connected does not keep versions from an earlier
    // load.
    this.migrationsVersions = {};

    for (const [identifier, db] of this._currentConnections()) {
      if (!this._isMigrationsDatabase(identifier)) {
        // Two messages, because this method does the work of both `createMigrationsTable` and
        // `loadMigrationsVersions`, which log their skips separately.
        await this._logNotMigrated(identifier, 'creating migrations table');
        await this._logNotMigrated(identifier, 'loading migrations versions');
        continue;
      }

      const versions = await this._readVersionsIfTableExists(db);

      if (versions) {
        await this.logger.debug(`${identifier} migrations table already exists - skipping`);
      } else {
        await this._createVersionsTable(db);
      }

      // Stores an empty object for a newly made table; leaving the identifier out would make
      // `hasRunMigrationVersion` throw.
      this.migrationsVersions[identifier] = versions ?? {};
    }
  }

  /**
   * Makes the missing tables without loading any versions, so a migrator that has called nothing
   * else still cannot run migrations.
   */
  async createMigrationsTable(): Promise<void> {
    for (const [identifier, db] of this._currentConnections()) {
      if (!this._isMigrationsDatabase(identifier)) {
        await this._logNotMigrated(identifier, 'creating migrations table');
        continue;
      }

      if (await this.migrationsTableExist(db)) {
        await this.logger.debug(`${identifier} migrations table already exists - skipping`);
        continue;
      }

      await this._createVersionsTable(db);
    }
  }

  private async _createVersionsTable(db: MigrationDriver): Promise<void> {
    await this.logger.debug('New TableData for schema_migrations');

    // With `ifNotExists`, the statement still succeeds if the table appears between the check and
    // the creation.
    const tableData = new TableData(versionsTable, { ifNotExists: true });

    // The primary key allows one row per version and is the conflict column that the upsert in
    // `_recordVersion` names.
    tableData.string('version', { null: false, primaryKey: true });

    for (const sql of await db.createTableSql(tableData)) {
      await this.logger.debug('Creating migrations table with SQL', sql);
      await db.query(sql);
    }
  }

  private async _readVersions(db: MigrationDriver): Promise<Record<string, true>> {
    const versions: Record<string, true> = {};

    // Keys are made text so that lookups match whether the driver returns the version as a string
    // or a number.
    for (const row of await db.select(versionsTable)) versions[String(row.version)] = true;

    return versions;
  }

  // Nothing when the table is missing. SQLite names a missing table in its error; any other failure is
  // looked into the slow way, and is the caller's when the table is there after all.
  private async _readVersionsIfTableExists(db: MigrationDriver): Promise<Record<string, true> | undefined> {
    try {
      return await this._readVersions(db);
    } catch (error) {
      const missing = error instanceof Error && error.message.includes(`no such table: ${versionsTable}`);

      // The table lookup costs a further query, so it is skipped when the error text already
      // settles the matter.
      if (!missing && (await this.migrationsTableExist(db))) throw error;

      return undefined;
    }
  }

  private async _logNotMigrated(identifier: string, step: string): Promise<void> {
    await this.logger.debug(`${identifier} isn't configured for migrations - skipping ${step} for it`);
  }

  async dropDatabase(): Promise<void> {
    throw new Error('Not implemented yet');
  }

  /**
   * Throws for a database that is not loaded instead of answering false, since false would let an
   * applied migration run again. Own-property checks keep identifiers such as `constructor` from
   * matching inherited members. A number is turned into text first: 20240101000000 becomes
   * `'20240101000000'`.
   */
  hasRunMigrationVersion(identifier: string, version: number | string): boolean {
    const versions = Object.prototype.hasOwnProperty.call(this.migrationsVersions, identifier)
      ? this.migrationsVersions[identifier]
      : undefined;

    if (!versions) throw new Error(`Migrations versions hasn't been loaded yet for db: ${identifier}`);

    return Object.prototype.hasOwnProperty.call(versions, String(version));
  }

  /**
   * Runs the descriptors in the order given, without sorting. The first failure ends the run, so
   * later migrations and the after-migrations step are not reached, while migrations already
   * finished stay applied.
   */
  async migrateFiles(migrations: MigrationDescriptor[], requireMigration: RequireMigration): Promise<void> {
    await this.configuration.ensureConnections(async () => {
      for (const migration of migrations) {
        const fullPath = migration.fullPath;

        if (!fullPath) throw missingFullPathError(migration);

        await this.runMigrationFile({
          migration,
          requireMigration: async () => {
            const migrationClass = await requireMigration(fullPath);

            // Catches a file that yields nothing while the path is at hand for the message; a
            // value of the wrong type is left for `runMigrationFile` to reject.
            if (!migrationClass) throw new Error(`Migration file must export migration class: ${fullPath}`);

            return migrationClass;
          },
        });
      }

      await this._afterMigrations();
    });
  }

  async migrateFilesFromRequireContext(listing: MigrationListing): Promise<void> {
    // Worked out before connections are ensured, so an error in reading the listing surfaces
    // before any migration starts.
    const migrations = listedMigrations(listing);

    await this.configuration.ensureConnections(async () => {
      for (const { key, descriptor } of migrations) {
        await this.runMigrationFile({
          migration: descriptor,
          // Resolved when this migration's turn comes, so a bad entry later in the listing does
          // not stop the ones before it.
          requireMigration: () => listedMigrationClass(listing, key),
        });
      }

      await this._afterMigrations();
    });
  }

  /**
   * Called once per completed run, not once per migration, and does nothing when there are no
   * connections.
   */
  async _afterMigrations(): Promise<void> {
    const dbs = this.configuration.getCurrentConnections();

    if (Object.keys(dbs).length === 0) return;

    await this.configuration.getEnvironmentHandler().afterMigrations({ dbs });
  }

  /**
   * Unlike `prepare`, this creates no table. A database without one is logged and left out of the
   * versions, so running a migration on it afterwards throws.
   */
  async loadMigrationsVersions(): Promise<void> {
    this.migrationsVersions = {};

    for (const [identifier, db] of this._currentConnections()) {
      if (!this._isMigrationsDatabase(identifier)) {
        await this._logNotMigrated(identifier, 'loading migrations versions');
        continue;
      }

      if (!(await this.migrationsTableExist(db))) {
        await this.logger.info(
          `Migration table does not exist for ${identifier} - skipping loading migrations versions for it`,
        );
        continue;
      }

      this.migrationsVersions[identifier] = await this._readVersions(db);
    }
  }

  async migrationsTableExist(db: MigrationDriver): Promise<boolean> {
    // `throwError: false` turns a missing table into an empty result, which becomes false here.
    return Boolean(await db.getTableByName(versionsTable, { throwError: false }));
  }

  /**
   * Runs inside connections the caller has already opened and skips the after-migrations step. The
   * strict listing decides which keys count, and the key itself serves as the file name in
   * messages.
   */
  async executeRequireContext(listing: MigrationListing): Promise<void> {
    for (const { key, descriptor } of listedMigrations(listing, { strict: true })) {
      await this.runMigrationFile({
        migration: { file: key, date: descriptor.date, migrationClassName: descriptor.migrationClassName },
        requireMigration: () => listedMigrationClass(listing, key),
      });
    }
  }

  /**
   * Drops the tables of each current connection, including databases not configured for
   * migrations. The versions loaded in memory are kept, so call `prepare` before migrating again.
   */
  async reset(): Promise<void> {
    for (const [, db] of this._currentConnections()) {
      await db.withDisabledForeignKeys(async () => {
        // Repeats because one table's drop may succeed only after another table has gone. Each
        // further pass requires at least one successful drop in the last, so the loop ends.
        for (;;) {
          const failures: unknown[] = [];
          let dropped = 0;

          for (const table of await db.getTables()) {
            const name = table.getName();

            // SQLite's own tables (such as sqlite_sequence) cannot be dropped and go with the others.
            if (/^sqlite_/i.test(name)) continue;

            await this.logger.info(`Dropping table ${name}`);

            try {
              await db.dropTable(name, { cascade: true });
              dropped += 1;
            } catch (error) {
              failures.push(error);
            }
          }

          // Leaves the callback for this database; the outer loop then moves on to the next one.
          if (failures.length === 0) return;
          // A pass without progress would repeat itself, so the first failure is thrown as it
          // came.
          if (dropped === 0) throw failures[0];
        }
      });
    }
  }

  /**
   * Reverts one migration, the latest among the loaded versions of all databases.
   * `runMigrationFile` then skips any database that has not run it.
   */
  async rollback(migrations: MigrationDescriptor[], requireMigration: RequireMigration): Promise<void> {
    const latestVersion = await this._latestMigrationVersion();

    if (latestVersion === undefined) throw new Error('No migrations have been run yet');

    // Descriptors hold the version as a number, while the loaded keys are text.
    const version = Number(latestVersion);
    const migration = migrations.find((candidate) => candidate.date === version);

    if (!migration) throw new Error(`Migration file for version ${version} not found`);

    const fullPath = migration.fullPath;

    if (!fullPath) throw missingFullPathError(migration);

    await this.configuration.ensureConnections(async () => {
      await this.runMigrationFile({
        migration,
        requireMigration: () => requireMigration(fullPath),
        direction: 'down',
      });
    });
  }

  async _latestMigrationVersion(): Promise<string | undefined> {
    let latest: string | undefined;

    for (const versions of Object.values(this.migrationsVersions)) {
      for (const version of Object.keys(versions)) {
        // Compares text, which agrees with numeric order for versions of equal length:
        // `'20240301000000'` is greater than `'20240101000000'`.
        if (latest === undefined || version > latest) latest = version;
      }
    }

    return latest;
  }

  async runMigrationFile({
    migration,
    requireMigration,
    direction = 'up',
    ...restArgs
  }: RunMigrationFileArgs) {
    restArgsError(restArgs);

    const configuration = this.configuration;

    if (!configuration) throw new Error('No configuration set');
    if (direction !== 'up' && direction !== 'down') throw new Error(`Unknown direction: ${direction}`);

    // Only when "default" is configured: a configuration may name its databases otherwise.
    if (
      configuration.getDatabaseIdentifiers().includes('default') &&
      !configuration.isDatabasePoolInitialized('default')
    ) {
      // Has to happen before the connections are read below, otherwise `default` could be absent
      // from them and be skipped without an error.
      configuration.initializeDatabasePool('default');
    }

    const dbs = configuration.getCurrentConnections();
    // The class is loaded even for a migration that has already run, because the databases it
    // targets are read from it.
    const migrationClass = await requireMigration();

    if (!isMigrationClass(migrationClass)) {
      throw new Error(
        `Migration ${migration.file} must export a default migration class. Type: ${typeof migrationClass}`,
      );
    }

    // A class that names no databases runs on `default`.
    const migrationDatabaseIdentifiers = migrationClass.getDatabaseIdentifiers?.() || ['default'];
    const detail = { migrationDatabaseIdentifiers };
    const version = String(migration.date);

    for (const identifier of configuration.getDatabaseIdentifiers()) {
      const db = dbs[identifier];

      // A configured database without a current connection is passed over silently.
      if (!db) continue;

      if (!this._isMigrationsDatabase(identifier)) {
        await this.logger.debug(
          `${identifier} isn't configured for migrations - skipping migration ${migration.date}`,
        );
        continue;
      }

      if (!migrationDatabaseIdentifiers.includes(identifier)) {
        await this.logger.debug(`${identifier} shouldn't run migration ${migration.file}`, detail);
        continue;
      }

      const hasRun = this.hasRunMigrationVersion(identifier, migration.date);

      if (direction === 'up' && hasRun) {
        await this.logger.debug(`${identifier} has already run migration ${migration.file}`);
        continue;
      }

      if (direction === 'down' && !hasRun) {
        await this.logger.debug(`${identifier} hasn't run migration ${migration.file}`);
        continue;
      }

      await this.logger.debug(`Running migration on ${identifier}: ${migration.file}`, detail);

      // A new instance per database, since each is tied to one identifier and driver.
      const instance = new migrationClass({ configuration, databaseIdentifier: identifier, db });

      try {
        // The step and its version row succeed or fail together. The transaction covers one
        // database, so a failure on a second database does not undo the first.
        await this._transactions.run(db, async () => {
          if (direction === 'up') await this._runUp(instance, migration, db, version);
          else await this._runDown(instance, migration, db, version);
        });
      } catch (error) {
        throw this._failedMigrationError(error, { migration, identifier, direction });
      }
    }
  }

  /**
   * Tries `change` first and turns to `up` only when `change` reports itself as not implemented.
   */
  private async _runUp(
    instance: TarnwickDatabaseMigration,
    migration: MigrationDescriptor,
    db: MigrationDriver,
    version: string,
  ): Promise<void> {
    try {
      await instance.change();
    } catch (changeError) {
      // Any other error means `change` did start and fail, so running `up` after it would hide the
      // real cause.
      if (!(changeError instanceof NotImplementedError)) throw changeError;

      try {
        await instance.up();
      } catch (upError) {
        if (upError instanceof NotImplementedError) {
          throw new MigrationStepMissingError(
            `'change' or 'up' didn't exist on migration: ${migration.file}`,
            {
              cause: upError,
            },
          );
        }

        throw upError;
      }
    }

    await this._recordVersion(db, version);
  }

  // A migration may have recorded its own version: that row stays the only one.
  private async _recordVersion(db: MigrationDriver, version: string): Promise<void> {
    if (db.upsert) {
      // On conflict the version is set to itself, so an existing row stays as it was instead of
      // raising an error.
      await db.upsert({
        tableName: versionsTable,
        data: { version },
        conflictColumns: ['version'],
        updateColumns: ['version'],
      });

      return;
    }

    // For drivers without `upsert`: look first, then insert only if the row is absent.
    const rows = await db.newQuery().from(versionsTable).where({ version }).results();

    if (rows.length === 0) await db.insert({ tableName: versionsTable, data: { version } });
  }

  private async _runDown(
    instance: TarnwickDatabaseMigration,
    migration: MigrationDescriptor,
    db: MigrationDriver,
    version: string,
  ): Promise<void> {
    try {
      await instance.down();
    } catch (downError) {
      if (downError instanceof NotImplementedError) {
        throw new MigrationStepMissingError(
          `'down' didn't exist on migration: ${migration.file} or migrating down with a change method isn't currently supported`,
          { cause: downError },
        );
      }

      throw downError;
    }

    // Deleted after `down` succeeds, so a failed `down` does not reach this and the version still
    // counts as run.
    await db.delete({ tableName: versionsTable, conditions: { version } });
  }

  // The caller must learn which migration and database failed (its transaction has undone what it did);
  // the original error stays reachable as the cause.
  private _failedMigrationError(
    error: unknown,
    {
      migration,
      identifier,
      direction,
    }: { migration: MigrationDescriptor; identifier: string; direction: string },
  ): unknown {
    // Its message already names the file and the missing step, so no prefix is added.
    if (error instanceof MigrationStepMissingError) return error;

    // A migration can throw something other than an Error; its text form is used then.
    const message = error instanceof Error ? error.message : String(error);

    return new Error(
      `Migration ${migration.date} (${migration.file}) failed going ${direction} on ${identifier}: ${message}`,
      { cause: error },
    );
  }

  /**
   * False for a database with no configuration entry as well as for one whose `migrations` setting
   * is off or absent.
   */
  private _isMigrationsDatabase(identifier: string): boolean {
    const entry = this.configuration.getDatabaseConfiguration()[identifier];

    return Boolean(entry && entry.migrations);
  }

  private _currentConnections(): Array<[string, MigrationDriver]> {
    return Object.entries(this.configuration.getCurrentConnections() as Connections);
  }
}
