/*
 * Gives migration tests a real SQLite database in a temporary folder, together with the SQL and
 * the log lines they can check. One helper installs a recording module as the current SQLite
 * module, and another builds a current configuration whose entries name the native SQLite driver
 * and the single-connection pool. Folders made here are noted in a module-level list that an
 * afterAll hook empties, so the file has to be imported where a global afterAll exists.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickConfiguration } from '../../../configuration/configuration';
import type { DatabaseEntry } from '../../../configuration/types';
import { TarnwickEnvironmentsHandlerBrowser } from '../../../environment-handlers/browser';
import type { LogEntry } from '../../../logger/types';
import { TarnwickSqliteModuleBetterSqlite3 } from '../../drivers/sqlite/module/better-sqlite3';
import type { TarnwickSqliteModuleBetterSqlite3Database } from '../../drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../drivers/sqlite/module/current';
import type { SqliteModule } from '../../drivers/sqlite/module/index';
import { TarnwickDatabaseDriversSqliteNative } from '../../drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../../pool/single-multi-user';

/** better-sqlite3 in a folder of its own, noting every statement sent to it. */
export class RecordingSqliteModule implements SqliteModule<TarnwickSqliteModuleBetterSqlite3Database> {
  readonly statements: string[] = [];
  readonly inner: TarnwickSqliteModuleBetterSqlite3;

  constructor(readonly directory: string) {
    this.inner = new TarnwickSqliteModuleBetterSqlite3({ directory });
  }

  openDatabaseAsync(name: string) {
    return this.inner.openDatabaseAsync(name);
  }

  deleteDatabaseAsync(name: string) {
    return this.inner.deleteDatabaseAsync(name);
  }

  query(database: TarnwickSqliteModuleBetterSqlite3Database, sql: string) {
    // Noted before the inner call, so a statement that fails is in the list too.
    this.statements.push(sql);

    return this.inner.query(database, sql);
  }
}

const temporaryDirectories: string[] = [];

// A test file that makes folders here loses them when it ends, whichever of its tests made them.
afterAll(() => {
  // splice(0) empties the shared list while handing over its contents, so no folder is removed
  // twice. With force, a folder that is already gone does not fail the hook.
  for (const directory of temporaryDirectories.splice(0))
    fs.rmSync(directory, { recursive: true, force: true });
});

export function makeTemporaryDirectory(): string {
  // mkdtempSync adds random characters to the prefix, so test files running at the same time get
  // separate folders.
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-migrations-'));

  temporaryDirectories.push(directory);

  return directory;
}

/**
 * The default is evaluated on each call, so a call without an argument starts in a new folder.
 * Passing the directory of an earlier module gives a recorder with an empty statement list over
 * the same folder.
 */
export function installRecordingSqliteModule(directory = makeTemporaryDirectory()): RecordingSqliteModule {
  const sqliteModule = new RecordingSqliteModule(directory);

  setSqliteModule(sqliteModule);

  return sqliteModule;
}

/**
 * Overrides are spread last and replace whole fields: an override of record replaces the object
 * and is not merged into it.
 */
export function sqliteEntry(name: string, overrides: Partial<DatabaseEntry> = {}): DatabaseEntry {
  return {
    poolType: TarnwickDatabasePoolSingleMultiUser,
    driver: TarnwickDatabaseDriversSqliteNative,
    type: 'sqlite',
    name,
    migrations: true,
    reset: false,
    record: { transactions: false },
    ...overrides,
  };
}

/** A configuration on SQLite for the "test" environment whose log lines of every level land in `logs`. */
export function buildSqliteConfiguration({
  databases = { default: sqliteEntry('kestrune-test') },
  initializeModels,
}: {
  databases?: Record<string, DatabaseEntry>;
  initializeModels?: (args: { configuration: TarnwickConfiguration; type?: string }) => Promise<void>;
} = {}) {
  // The output below pushes into this same array, so a test that holds it also sees entries logged
  // after the function has returned.
  const logs: LogEntry[] = [];
  const configuration = new TarnwickConfiguration({
    database: { test: databases },
    environment: 'test',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    initializeModels,
    logging: {
      console: false,
      outputs: [
        {
          output: { write: (entry: LogEntry) => void logs.push(entry) },
          levels: ['debug', 'info', 'warn', 'error'],
        },
      ],
    },
  });

  configuration.setCurrent();

  return { configuration, logs };
}

/**
 * Without a level every message is returned, in the order logged.
 */
export function logMessages(logs: LogEntry[], level?: LogEntry['level']): string[] {
  return logs.filter((entry) => !level || entry.level === level).map((entry) => entry.message);
}
