/*
 * Checks that a wrapped module runs the given statements on each open before the database is
 * handed out, and closes it when they fail. Most tests use real files in a temporary folder
 * through better-sqlite3, which has no `execute` and so takes the statements one by one; the fake
 * Expo module covers the joined call. A spy collects every database opened, so tests can see
 * whether it was closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  TarnwickSqliteModuleBetterSqlite3,
  type TarnwickSqliteModuleBetterSqlite3Database,
} from './better-sqlite3';
import { withOpenStatements } from './open-statements';
import { FakeExpoSqliteModule } from './test-support/expo-sqlite-fake';

/**
 * Neither is SQLite's default (normal and delete), so reading them back as exclusive and persist
 * shows that the statements ran.
 */
const keptLockAndJournal = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = PERSIST'];

describe('withOpenStatements', () => {
  let directory: string;
  let base: TarnwickSqliteModuleBetterSqlite3;
  let opened: TarnwickSqliteModuleBetterSqlite3Database[];

  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-open-statements-'));
    base = new TarnwickSqliteModuleBetterSqlite3({ directory });
    opened = [];

    // Taken before the spy replaces the method; calling `base.openDatabaseAsync` inside the mock
    // would call the mock again without end.
    const openDatabaseAsync = base.openDatabaseAsync.bind(base);

    jest.spyOn(base, 'openDatabaseAsync').mockImplementation(async (name) => {
      const database = await openDatabaseAsync(name);

      opened.push(database);

      return database;
    });
  });

  afterEach(async () => {
    // Some tests close their database themselves, so only connections still open are closed,
    // before their files are removed.
    for (const database of opened) if (database.connection.open) await database.closeAsync();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it('opens each database with the statements run on it', async () => {
    const sqliteModule = withOpenStatements(base, keptLockAndJournal);
    const database = await sqliteModule.openDatabaseAsync('app');

    expect(await sqliteModule.query(database, 'PRAGMA locking_mode')).toEqual([
      { locking_mode: 'exclusive' },
    ]);
    expect(await sqliteModule.query(database, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'persist' }]);
  });

  it('keeps what was written across a close and a new open, as a page reload does', async () => {
    const sqliteModule = withOpenStatements(base, keptLockAndJournal);
    const first = await sqliteModule.openDatabaseAsync('app');

    await sqliteModule.query(first, 'CREATE TABLE options (key TEXT PRIMARY KEY, value TEXT)');
    await sqliteModule.query(first, "INSERT INTO options (key, value) VALUES ('settings.hudOpacity', '40')");
    await sqliteModule.query(first, "UPDATE options SET value = '45' WHERE key = 'settings.hudOpacity'");
    // In exclusive mode the connection keeps its file lock until it closes; without this the
    // second open would find the database locked.
    await first.closeAsync();

    const second = await sqliteModule.openDatabaseAsync('app');

    expect(await sqliteModule.query(second, 'SELECT key, value FROM options')).toEqual([
      { key: 'settings.hudOpacity', value: '45' },
    ]);
  });

  it('closes a database whose statements fail and rejects with their error', async () => {
    const sqliteModule = withOpenStatements(base, [
      'PRAGMA locking_mode = EXCLUSIVE',
      'PRAGMA journal_mode PERSIST',
    ]);

    await expect(sqliteModule.openDatabaseAsync('app')).rejects.toThrow(/syntax error/);
    expect(opened.map((database) => database.connection.open)).toEqual([false]);
  });

  it('runs them in one call on a module that can run statements whose rows nobody reads', async () => {
    const expo = new FakeExpoSqliteModule(directory);
    const sqliteModule = withOpenStatements(expo, keptLockAndJournal);
    const database = await sqliteModule.openDatabaseAsync('app');

    expect(expo.databases[0].trips).toEqual(['exec']);
    expect(await sqliteModule.query(database, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'persist' }]);
    await database.closeAsync();

    const failing = withOpenStatements(expo, ['PRAGMA journal_mode PERSIST', 'PRAGMA foreign_keys = 0']);

    await expect(failing.openDatabaseAsync('app')).rejects.toThrow(/syntax error/);
    // Index 1 is the database of the failing open, as the first open of this test took index 0.
    expect(expo.databases[1].closed).toBe(true);
  });

  it('passes deleting through to the module it wraps', async () => {
    const sqliteModule = withOpenStatements(base, keptLockAndJournal);

    // Opening creates the file, so there is something to delete; the second delete then fails with
    // the wrapped module's own error.
    await (await sqliteModule.openDatabaseAsync('app')).closeAsync();
    await sqliteModule.deleteDatabaseAsync('app');

    expect(fs.existsSync(path.join(directory, 'app.sqlite'))).toBe(false);
    await expect(sqliteModule.deleteDatabaseAsync('app')).rejects.toThrow("Database 'app' not found");
  });
});
