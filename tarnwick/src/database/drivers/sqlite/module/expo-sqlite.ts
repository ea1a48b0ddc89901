/*
 * Opens and deletes databases by name through expo-sqlite and passes each statement to the wrapper
 * it returned, which holds the prepared statements; the module has no state.
 */
import * as ExpoSqlite from 'expo-sqlite';

import { TarnwickSqliteModuleExpoDatabase } from './expo-sqlite-database';
import type { SqliteModule, SqliteRow } from './index';

/** SQLite on the phone and in the web build, through expo-sqlite's asynchronous API. */
export class TarnwickSqliteModuleExpo implements SqliteModule<TarnwickSqliteModuleExpoDatabase> {
  async openDatabaseAsync(name: string): Promise<TarnwickSqliteModuleExpoDatabase> {
    return new TarnwickSqliteModuleExpoDatabase(await ExpoSqlite.openDatabaseAsync(name));
  }

  deleteDatabaseAsync(name: string): Promise<void> {
    return ExpoSqlite.deleteDatabaseAsync(name);
  }

  query(database: TarnwickSqliteModuleExpoDatabase, sql: string): Promise<SqliteRow[]> {
    return database.query(sql);
  }

  execute(database: TarnwickSqliteModuleExpoDatabase, sql: string): Promise<void> {
    return database.execute(sql);
  }
}
