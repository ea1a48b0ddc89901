import type { SqliteModule, SqliteModuleDatabase, SqliteRow } from './index';

/**
 * The given SQLite module, with each database it opens running `statements` (connection settings such
 * as pragmas) before anything else reaches it. A database whose statements fail is closed again and the
 * open fails with that error.
 */
export function withOpenStatements<Database extends SqliteModuleDatabase>(
  sqliteModule: SqliteModule<Database>,
  statements: readonly string[],
): SqliteModule<Database> {
  const execute = sqliteModule.execute?.bind(sqliteModule);

  return {
    async openDatabaseAsync(name: string): Promise<Database> {
      const database = await sqliteModule.openDatabaseAsync(name);

      try {
        // Their rows are not read: a module that can runs them all in one call.
        if (execute && statements.length > 0) {
          await execute(database, statements.join(';\n'));
        } else {
          for (const sql of statements) await sqliteModule.query(database, sql);
        }
      } catch (error) {
        await database.closeAsync().catch(() => undefined);
        throw error;
      }

      return database;
    },
    deleteDatabaseAsync: (name: string): Promise<void> => sqliteModule.deleteDatabaseAsync(name),
    query: (database: Database, sql: string): Promise<SqliteRow[]> => sqliteModule.query(database, sql),
    execute,
  };
}
