import type { SqliteStatementShape } from './statement-shape';

/** Rows come back keyed by column name, in the engine's order. */
export type SqliteRow = Record<string, unknown>;

/** An open database of the SQLite module. */
export interface SqliteModuleDatabase {
  closeAsync(): Promise<void>;
  /** Takes the shape of a statement about to run from its writer, so the text is not read again. */
  expectShape?(sql: string, shape: SqliteStatementShape): void;
}

/**
 * The SQLite module as the drivers use it: databases are named, not addressed by path, and SQL is plain
 * text. A lock error must carry "database is locked" at the start of its message (or in the arrow form
 * "→ Caused by: Error code : database is locked") so that the drivers retry it.
 */
export interface SqliteModule<Database extends SqliteModuleDatabase = SqliteModuleDatabase> {
  openDatabaseAsync(name: string): Promise<Database>;
  /** Fails with "Database '<name>' not found" when there is no such database. */
  deleteDatabaseAsync(name: string): Promise<void>;
  /** Runs one statement; an empty list when it gives no rows. */
  query(database: Database, sql: string): Promise<SqliteRow[]>;
  /**
   * `query` for a module that answers without waiting: the rows at once, or the statement's error thrown.
   * Undefined when the module cannot answer so, and `query` is to be asked.
   */
  queryNow?(database: Database, sql: string): SqliteRow[] | undefined;
  /**
   * Runs one or more statements whose rows nobody reads, in one call where each call is costly; they
   * stop at the first that fails, with its error.
   */
  execute?(database: Database, sql: string): Promise<void>;
}
