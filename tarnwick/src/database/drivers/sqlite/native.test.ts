/*
 * Runs the name-based SQLite driver and the better-sqlite3 module against real database files in a
 * temporary folder. Each describe block makes a new folder and module before a test and cleans
 * them up after it, so no test sees another's data. The driver looks up the current module when it
 * connects, so a test that swaps the module or replaces one of its methods does so before
 * connecting. Failures that are hard to cause for real, such as a refused deletion or an error
 * from another context, are put in by replacing one method on a live object.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import {
  connectedDriver,
  fakeConfiguration,
  useTemporarySqliteModule,
} from '../test-support/sqlite-test-database';
import {
  TarnwickSqliteModuleBetterSqlite3,
  TarnwickSqliteModuleBetterSqlite3Database,
} from './module/better-sqlite3';
import { setSqliteModule } from './module/current';
import { TarnwickDatabaseDriversSqliteNative } from './native';

describe('TarnwickDatabaseDriversSqliteNative', () => {
  let temporary: ReturnType<typeof useTemporarySqliteModule>;

  beforeEach(() => {
    temporary = useTemporarySqliteModule();
  });
  afterEach(() => temporary.cleanup());

  it('opens the named database as a file in the folder and reads the library version', async () => {
    const driver = await connectedDriver({ name: 'kestrune-test' });

    expect(fs.existsSync(path.join(temporary.directory, 'kestrune-test.sqlite'))).toBe(true);
    expect(driver.versionMajor).toBeGreaterThanOrEqual(3);
    expect(driver.supportsInsertIntoReturning()).toBe(true);
    await driver.close();
  });

  // Three connections use the same default name one after another. The second finds the table in
  // the file the first left behind; the third deletes that file before opening, so it lists no
  // tables. Each is closed before the next opens.
  it('keeps data across connections and starts empty after a reset', async () => {
    const first = await connectedDriver();

    await first.query('CREATE TABLE items (id INTEGER)');
    await first.close();

    const second = await connectedDriver();

    expect(await second.tableExists('items')).toBe(true);
    await second.close();

    const reset = await connectedDriver({ reset: true });

    expect(await reset.getTables()).toEqual([]);
    await reset.close();
  });

  // Here deleteDatabaseAsync rejects because there is no such file. The driver compares the
  // message with its "Database '...' not found" pattern, drops that one error and goes on to open,
  // which creates the file.
  it('opens a new empty database when a reset finds none', async () => {
    const driver = await connectedDriver({ name: 'never-made', reset: true });

    expect(await driver.getTables()).toEqual([]);
    await driver.close();
  });

  it('passes on a deletion failure that is not a missing database', async () => {
    // This message doesn't fit the driver's missing-database pattern, so connect throws it again
    // before it reaches openDatabaseAsync. No connection is made, and the test has none to close.
    temporary.sqliteModule.deleteDatabaseAsync = async () => {
      throw new Error('EACCES: permission denied');
    };

    await expect(connectedDriver({ reset: true })).rejects.toThrow('EACCES: permission denied');
  });

  it('fails without a name', async () => {
    await expect(connectedDriver({ name: '' })).rejects.toThrow('No name given for SQLite Native');
  });

  it('fails to connect where no form of the SQLite module is present', async () => {
    setSqliteModule(undefined);

    // The module check comes first in connect, before the name is read. The text includes
    // envSense() as JSON, so it also fixes the order and values of those keys for a Node run.
    await expect(connectedDriver()).rejects.toThrow(
      'SQLite native driver running inside non-native environment: {"isBrowser":false,"isNative":false,"isServer":true}',
    );
  });

  it('refuses statements after close and opens again on connect', async () => {
    const driver = await connectedDriver();

    await driver.close();
    await expect(driver.query('SELECT 1')).rejects.toThrow('Not connected yet');

    await driver.connect();
    await expect(driver.query('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    await driver.disconnect();
    // disconnect closes the handle but leaves the connection field set, while close also clears
    // it. The "Not connected yet" answer depends on that field, so it follows close and not
    // disconnect.
    expect(driver.connection).toBeDefined();
  });

  it('fails before connecting with "Not connected yet"', async () => {
    const driver = new TarnwickDatabaseDriversSqliteNative({ name: 'x' }, fakeConfiguration());

    await expect(driver.query('SELECT 1')).rejects.toThrow('Not connected yet');
  });

  it('reports engine errors unchanged', async () => {
    const driver = await connectedDriver();

    await expect(driver.query('SELECT * FROM missing')).rejects.toThrow('no such table: missing');
    await driver.close();
  });

  it('gives the connect arguments that are present, with user for username', () => {
    const driver = new TarnwickDatabaseDriversSqliteNative(
      { name: 'x', host: 'localhost', username: 'kestrune' },
      fakeConfiguration(),
    );

    // Keys are copied only if they are present in the arguments: password and database are absent
    // here, and name is not among the copied keys.
    expect(driver.connectArgs()).toEqual({ host: 'localhost', user: 'kestrune' });
  });
});

describe('statements the module answers at once', () => {
  let temporary: ReturnType<typeof useTemporarySqliteModule>;

  beforeEach(() => {
    temporary = useTemporarySqliteModule();
  });
  afterEach(() => temporary.cleanup());

  // The order matters, since each statement works on what the earlier ones left. The insert gives
  // ids 1 and 2, the update turns row 1 into 'uno', and the last insert fails because id 1 is
  // taken.
  const STATEMENTS = [
    'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)',
    "INSERT INTO items (name) VALUES ('one'), ('two')",
    "UPDATE items SET name = 'uno' WHERE id = 1",
    'SELECT * FROM items ORDER BY id',
    'SELECT * FROM items WHERE id = 2 LIMIT 1',
    'SELECT * FROM missing',
    "INSERT INTO items (id, name) VALUES (1, 'again')",
  ];

  // Runs the list on a new connection and turns each failure into a "failed: ..." string, so a
  // failing statement doesn't stop the run and two runs can be compared as plain arrays.
  async function outcomes(): Promise<unknown[]> {
    const driver = await connectedDriver();
    const results: unknown[] = [];

    for (const sql of STATEMENTS) {
      results.push(await driver.query(sql).catch((error: Error) => `failed: ${error.message}`));
    }

    await driver.close();

    return results;
  }

  it('give the rows and errors the promised way gives, and a module that changes its query is asked', async () => {
    const plain = temporary.sqliteModule;
    const answered = jest.spyOn(plain, 'queryNow');
    const atOnce = await outcomes();
    const asked: string[] = [];

    // The spy still calls the real queryNow. Jest records a thrown error as the result's value, so
    // failing statements count as answered too. With seven statements the count must exceed five,
    // so at least six calls were answered at once.
    expect(answered.mock.results.filter((result) => result.value !== undefined).length).toBeGreaterThan(
      STATEMENTS.length - 2,
    );
    answered.mockRestore();

    // Notes each statement that reaches query, then hands it to the plain module, so the second
    // run differs from the first only in the way it is asked.
    class AskedModule extends TarnwickSqliteModuleBetterSqlite3 {
      query(database: TarnwickSqliteModuleBetterSqlite3Database, sql: string) {
        asked.push(sql);

        return plain.query(database, sql);
      }
    }

    // The second run creates the same table again. With the first run's file still there, CREATE
    // TABLE would fail and the two results would differ.
    fs.rmSync(path.join(temporary.directory, 'test.sqlite'));
    setSqliteModule(new AskedModule({ directory: temporary.directory }));

    expect(await outcomes()).toEqual(atOnce);
    expect(atOnce.slice(3)).toEqual([
      [
        { id: 1, name: 'uno' },
        { id: 2, name: 'two' },
      ],
      [{ id: 2, name: 'two' }],
      'failed: no such table: missing',
      'failed: UNIQUE constraint failed: items.id',
    ]);
    // arrayContaining ignores order and allows extra entries, so statements sent while connecting
    // don't matter.
    expect(asked).toEqual(expect.arrayContaining(STATEMENTS));
  });
});

describe('the better-sqlite3 module', () => {
  let temporary: ReturnType<typeof useTemporarySqliteModule>;

  beforeEach(() => {
    temporary = useTemporarySqliteModule();
  });
  afterEach(() => temporary.cleanup());

  // A database name becomes part of a file path in the folder, so names that could step out of it
  // or hide the file must be refused. The refusal has to arrive as a rejected promise, not a
  // synchronous throw.
  it.each(['../outside', 'a/b', '..', '', 'C:\\x', '.hidden'])(
    'refuses the database name %j',
    async (name) => {
      await expect(temporary.sqliteModule.openDatabaseAsync(name)).rejects.toThrow(
        'Invalid SQLite database name',
      );
    },
  );

  // The driver's reset relies on this wording: if it changed, resetting a database that doesn't
  // exist would fail instead of opening an empty one.
  it('reports a missing database in the form the driver recognises', async () => {
    await expect(temporary.sqliteModule.deleteDatabaseAsync('nothing')).rejects.toThrow(
      "Database 'nothing' not found",
    );
  });

  // better-sqlite3 keeps the error class of the first context that loaded it, so code running in
  // another context (a later test file in the same worker) gets errors that fail `instanceof Error`.
  it('hands on an engine error made in another context as an error of this one, so the retry rule sees it', async () => {
    const driver = await connectedDriver();
    const connection = (driver.connection as unknown as { connection: { prepare(sql: string): unknown } })
      .connection;
    // An Error built in a new context has a different Error class behind it, so it fails
    // instanceof here although its name, message and code look the same.
    const foreign = vm.runInNewContext(
      'Object.assign(new Error("database is locked"), { name: "SqliteError", code: "SQLITE_BUSY" })',
    ) as { message: string };

    expect(foreign instanceof Error).toBe(false);
    jest.spyOn(connection, 'prepare').mockImplementation(() => {
      throw foreign;
    });
    jest.spyOn(driver.logger, 'warn').mockResolvedValue();
    jest.useFakeTimers();

    // The catch is attached before the timers advance, so the rejection is already handled when it
    // comes during runAllTimersAsync. Fake timers let the waits between attempts pass at once.
    const failure = driver.query('SELECT 1').catch((caught: unknown) => caught);

    await jest.runAllTimersAsync();
    jest.useRealTimers();

    const error = (await failure) as Error & { code?: string; cause?: unknown };

    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.code, error.cause]).toEqual([
      'SqliteError',
      'database is locked',
      'SQLITE_BUSY',
      foreign,
    ]);
    expect(driver.logger.warn).toHaveBeenCalledTimes(4);
    jest.restoreAllMocks();
    await driver.close();
  });

  it('reports a lock held by another connection as a retryable error', async () => {
    const holder = await connectedDriver({ name: 'shared' });

    await holder.query('CREATE TABLE items (id INTEGER)');

    const other = await connectedDriver({ name: 'shared' });

    // Reading before the lock is taken makes this connection load the schema while it still can.
    await other.query('SELECT * FROM items');
    await holder.query('BEGIN EXCLUSIVE');

    const connection = (other.connection as unknown as { connection: { pragma(text: string): unknown } })
      .connection;

    // With no busy timeout SQLite reports the lock at once. better-sqlite3 is synchronous, so a
    // wait inside the engine would block the thread, and fake timers could not shorten it.
    connection.pragma('busy_timeout = 0');
    jest.spyOn(other.logger, 'warn').mockResolvedValue();

    jest.useFakeTimers();

    const error = other.query('INSERT INTO items VALUES (1)').catch((caught: Error) => caught);

    await jest.runAllTimersAsync();
    jest.useRealTimers();

    expect(((await error) as Error).message).toBe('database is locked');
    expect(other.logger.warn).toHaveBeenCalledTimes(4);
    // The exclusive lock lasts until this rollback, so it is released before either connection
    // closes.
    await holder.query('ROLLBACK');
    await holder.close();
    await other.close();
  });
});
