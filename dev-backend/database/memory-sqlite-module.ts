import Database from 'better-sqlite3';

import {
  TarnwickSqliteModuleBetterSqlite3,
  TarnwickSqliteModuleBetterSqlite3Database,
} from '../../tarnwick/src/database/drivers/sqlite/module/better-sqlite3';

/** SQLite held in memory: every database lives as long as the process and is gone after it. */
export class DevBackendMemorySqliteModule extends TarnwickSqliteModuleBetterSqlite3 {
  constructor() {
    // The folder is never written to; the parent only needs a name for it.
    super({ directory: ':memory:' });
  }

  async openDatabaseAsync(name: string): Promise<TarnwickSqliteModuleBetterSqlite3Database> {
    this.databasePath(name);

    return new TarnwickSqliteModuleBetterSqlite3Database(new Database(':memory:'));
  }

  async deleteDatabaseAsync(name: string): Promise<void> {
    this.databasePath(name);
  }
}
