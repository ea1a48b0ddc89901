import type { SqliteModule } from './index';

// Node has no SQLite module of its own: the caller sets one (better-sqlite3 with its folder).
export function platformSqliteModule(): SqliteModule | undefined {
  return undefined;
}
