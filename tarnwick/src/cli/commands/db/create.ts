/*
 * Walks the configured databases, connects to each through its driver class and issues the SQL for
 * the database and its version table. The driver builds the statements, and the command either
 * runs them or, in testing mode, collects them in a shared result list. The open connection and
 * that list are kept on the instance, so execute must set them before it calls the two creating
 * methods. Databases are handled one after another, and a failure stops the loop.
 */
import type { DatabaseEntry } from '../../../configuration/types';
import { TableData } from '../../../database/table-data/table-data';
import { digg } from '../../../utils/dig';
import { incorporate } from '../../../utils/incorporate';
import { TarnwickCliBaseCommand } from '../../base-command';

/** What the command needs of a driver. */
interface CreateDriver {
  connect(): Promise<void>;
  close(): Promise<void>;
  query(sql: string): Promise<unknown>;
  createDatabaseSql(name: string, options: { ifNotExists: boolean }): string[] | Promise<string[]>;
  createTableSql(tableData: TableData): string[] | Promise<string[]>;
}

/**
 * The constructor form the command relies on: the entry decides where the driver connects.
 */
type CreateDriverClass = new (entry: DatabaseEntry, configuration: unknown) => CreateDriver;

/**
 * The keys tell the two kinds of statement apart: databaseName with sql, or the version table's
 * SQL alone.
 */
export type DbCreateResultEntry =
  { databaseName: string; sql: string } | { createSchemaMigrationsTableSql: string };

/**
 * Creates each configured database (server databases only; a SQLite file comes into being when it is
 * opened) and its version table. In testing mode it collects the SQL of the first database instead.
 */
export class DbCreate extends TarnwickCliBaseCommand {
  databaseConnection?: CreateDriver;
  result?: DbCreateResultEntry[];

  async execute(): Promise<DbCreateResultEntry[] | undefined> {
    const configuration = this.getConfiguration();

    for (const identifier of configuration.getDatabaseIdentifiers()) {
      const databaseType = configuration.getDatabaseType(identifier);
      const pool = configuration.getDatabasePool(identifier) as unknown as {
        getConfiguration(): DatabaseEntry;
      };
      // A copy, so that connecting to the server-level database never changes the configured entry.
      const entry = incorporate({} as DatabaseEntry, pool.getConfiguration());
      const DriverClass = digg(entry, 'driver') as CreateDriverClass;

      // Started before the creating methods run, because requiredResult throws when the list is
      // missing.
      if (this.args.testing) this.result = [];

      // The database to be created may not exist yet, so the connection goes to another one: with
      // useDatabase "postgres" and database "kestrune_dev", it connects to postgres and creates
      // kestrune_dev.
      entry.database = entry.useDatabase || 'mysql';

      // An mssql connection config can name a database of its own, which would otherwise still
      // point at the one to be created.
      if (databaseType === 'mssql' && entry.sqlConfig?.database) delete entry.sqlConfig.database;

      this.databaseConnection = new DriverClass(entry, configuration);
      await this.databaseConnection.connect();

      try {
        if (databaseType !== 'sqlite') await this.createDatabase(identifier);

        await this.createSchemaMigrationsTable();
      } finally {
        // In a finally, so that a failed statement does not leave the connection open for the
        // types closed here; the error still reaches the caller.
        if (databaseType !== 'mssql') await this.databaseConnection.close();
      }

      // Returns inside the loop, which limits testing mode to the first identifier.
      if (this.args.testing) return this.result;
    }

    return undefined;
  }

  async createDatabase(identifier: string): Promise<void> {
    // Read from the configuration and not from the working entry, whose database was replaced by
    // the server-level one.
    const databaseName = digg(
      this.getConfiguration().getDatabaseConfiguration(),
      identifier,
      'database',
    ) as string;
    const statements = await this.requiredConnection().createDatabaseSql(databaseName, { ifNotExists: true });

    for (const sql of statements) {
      // Statements are awaited one at a time, keeping the driver's order.
      if (this.args.testing) this.requiredResult().push({ databaseName, sql });
      else await this.requiredConnection().query(sql);
    }
  }

  async createSchemaMigrationsTable(): Promise<void> {
    // With ifNotExists the command can be repeated on a database that already has the table.
    const tableData = new TableData('schema_migrations', { ifNotExists: true });

    // As primary key, a version can be recorded only once.
    tableData.string('version', { null: false, primaryKey: true });

    for (const sql of await this.requiredConnection().createTableSql(tableData)) {
      if (this.args.testing) this.requiredResult().push({ createSchemaMigrationsTableSql: sql });
      else await this.requiredConnection().query(sql);
    }
  }

  private requiredConnection(): CreateDriver {
    if (!this.databaseConnection) throw new Error('No database connection opened yet');

    return this.databaseConnection;
  }

  private requiredResult(): DbCreateResultEntry[] {
    if (!this.result) throw new Error('Expected test result collection to be initialized');

    return this.result;
  }
}
