import type { SqliteModule } from './index';
import { platformSqliteModule } from './platform';

let currentModule: SqliteModule | undefined;

/** Sets the SQLite module the native driver opens its databases with (on Node: better-sqlite3). */
export function setSqliteModule(sqliteModule: SqliteModule | undefined): void {
  currentModule = sqliteModule;
}

/** The module set with `setSqliteModule`, else the platform's own; nothing when neither is there. */
export function getSqliteModule(): SqliteModule | undefined {
  return currentModule ?? platformSqliteModule();
}
