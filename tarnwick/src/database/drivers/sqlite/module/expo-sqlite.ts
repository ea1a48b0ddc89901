import * as ExpoSqlite from 'expo-sqlite';

import type { SqliteModule, SqliteRow } from './index';

/** SQLite on the phone and in the web build, through expo-sqlite's asynchronous API. */
export class TarnwickSqliteModuleExpo implements SqliteModule<ExpoSqlite.SQLiteDatabase> {
  openDatabaseAsync(name: string): Promise<ExpoSqlite.SQLiteDatabase> {
    return ExpoSqlite.openDatabaseAsync(name);
  }

  deleteDatabaseAsync(name: string): Promise<void> {
    return ExpoSqlite.deleteDatabaseAsync(name);
  }

  query(database: ExpoSqlite.SQLiteDatabase, sql: string): Promise<SqliteRow[]> {
    return database.getAllAsync<SqliteRow>(sql);
  }
}
