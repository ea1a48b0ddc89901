import { TarnwickSqliteModuleExpo } from './expo-sqlite';
import type { SqliteModule } from './index';
import { withOpenStatements } from './open-statements';

/**
 * The browser's file store hands the whole database to this page alone, so the connection may keep
 * its lock and its journal file from one transaction to the next: a write then flushes the store far
 * less often. Every transaction is still journalled, so one cut short is rolled back at the next open.
 */
const browserOpenPragmas = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = PERSIST'];

let sqliteModule: SqliteModule | undefined;

export function platformSqliteModule(): SqliteModule | undefined {
  sqliteModule ??= withOpenStatements(new TarnwickSqliteModuleExpo() as SqliteModule, browserOpenPragmas);

  return sqliteModule;
}
