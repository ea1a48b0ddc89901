/*
 * Tests the database creation command on server types without a server, by configuring a driver
 * that records its calls. Each recorded event carries the entry the driver was built with, the
 * step and any SQL, so a test can check the order of calls as well as the connection settings. The
 * events and the failure switch are shared by the file and reset before each test. Pool,
 * configuration and command are the real ones; only the driver and the statements it returns are
 * made up.
 */
import { TarnwickConfiguration } from '../../../configuration/configuration';
import type { DatabaseEntry } from '../../../configuration/types';
import { TarnwickDatabasePoolSingleMultiUser } from '../../../database/pool/single-multi-user';
import type { TableData } from '../../../database/table-data/table-data';
import { TarnwickEnvironmentsHandlerBrowser } from '../../../environment-handlers/browser';
import { DbCreate } from './create';

type Event = { entry: DatabaseEntry; step: string; sql?: string };

/**
 * Emptied in place before each test, since the drivers push into this same array.
 */
const events: Event[] = [];
/**
 * Makes the next queries throw; the event is recorded first, so a failed query still shows among
 * the steps.
 */
let failOnQuery = false;

// A server driver that notes what it is asked, since only SQLite has a real driver here.
class RecordingServerDriver {
  constructor(readonly entry: DatabaseEntry) {}

  async connect() {
    events.push({ entry: this.entry, step: 'connect' });
  }

  async close() {
    events.push({ entry: this.entry, step: 'close' });
  }

  async query(sql: string) {
    events.push({ entry: this.entry, step: 'query', sql });
    if (failOnQuery) throw new Error('Server refused');

    // The command ignores query results, so an empty list will do.
    return [];
  }

  createDatabaseSql(name: string, { ifNotExists }: { ifNotExists: boolean }) {
    // The statement shows whether the caller asked for ifNotExists, which the expectations below
    // rely on.
    return [`CREATE DATABASE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${name}`];
  }

  async createTableSql(tableData: TableData) {
    return [`CREATE TABLE ${tableData.getName()}`];
  }
}

/**
 * The type decides the command's branches, while the driver class stays the same, so one recorder
 * serves both pgsql and mssql.
 */
const serverEntry = (overrides: Partial<DatabaseEntry>): DatabaseEntry => ({
  poolType: TarnwickDatabasePoolSingleMultiUser,
  driver: RecordingServerDriver,
  type: 'pgsql',
  database: 'kestrune_dev',
  ...overrides,
});

/**
 * Returns the configuration too, so a test can compare the configured entry with the one the
 * driver received.
 */
function command(databases: Record<string, DatabaseEntry>, testing = false) {
  const configuration = new TarnwickConfiguration({
    database: { development: databases },
    environment: 'development',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    logging: { console: false },
  });

  return { configuration, command: new DbCreate({ args: { configuration, testing } }) };
}

beforeEach(() => {
  events.length = 0;
  failOnQuery = false;
});

describe('DbCreate on server databases', () => {
  it('in testing mode handles only the first identifier and collects its statements in order', async () => {
    const { command: dbCreate } = command(
      {
        default: serverEntry({}),
        second: serverEntry({ database: 'other' }),
      },
      true,
    );

    expect(await dbCreate.execute()).toEqual([
      { databaseName: 'kestrune_dev', sql: 'CREATE DATABASE IF NOT EXISTS kestrune_dev' },
      { createSchemaMigrationsTableSql: 'CREATE TABLE schema_migrations' },
    ]);
    // No query step appears: in testing mode the connection is opened to build the SQL, not to run
    // it. A single connect shows that the second database was not visited.
    expect(events.map(({ step }) => step)).toEqual(['connect', 'close']);
  });

  it('connects to the server-level database without changing the configured entry', async () => {
    const { configuration, command: dbCreate } = command({
      default: serverEntry({ useDatabase: 'postgres' }),
    });

    await dbCreate.execute();

    // Queries are shown by their SQL and other steps by name, giving one ordered list.
    expect(events.map(({ step, sql }) => sql ?? step)).toEqual([
      'connect',
      'CREATE DATABASE IF NOT EXISTS kestrune_dev',
      'CREATE TABLE schema_migrations',
      'close',
    ]);
    // The driver is sent to the server-level database, while the name in the CREATE statement
    // comes from the configured entry.
    expect(events[0].entry.database).toBe('postgres');
    expect(configuration.getDatabaseConfiguration().default.database).toBe('kestrune_dev');
  });

  it.each([
    ['pgsql', ['connect', 'query', 'close']],
    ['mssql', ['connect', 'query']],
  ])('on a failure a %s connection is closed unless it is mssql', async (type, steps) => {
    const { command: dbCreate } = command({ default: serverEntry({ type, sqlConfig: { database: 'x' } }) });

    // Set after the command is built, which is early enough because queries start in execute.
    failOnQuery = true;

    // The first statement fails, so the version table is never asked for and one query is
    // recorded.
    await expect(dbCreate.execute()).rejects.toThrow('Server refused');
    expect(events.map(({ step }) => step)).toEqual(steps);
  });

  it('removes the database of an mssql connection config and falls back to "mysql"', async () => {
    const { command: dbCreate } = command({
      default: serverEntry({ type: 'mssql', sqlConfig: { database: 'x', server: 'y' } }),
    });

    await dbCreate.execute();

    // No useDatabase is given, so the name falls back; the other connection settings, here server,
    // are kept.
    expect(events[0].entry).toMatchObject({ database: 'mysql', sqlConfig: { server: 'y' } });
    expect(events[0].entry.sqlConfig).not.toHaveProperty('database');
  });

  it('fails on an entry without a driver', async () => {
    const entry = serverEntry({});

    // The helper puts in a driver, so the key has to be removed to make the lookup fail.
    delete entry.driver;

    await expect(command({ default: entry }).command.execute()).rejects.toThrow("Path didn't exist: driver");
  });
});
