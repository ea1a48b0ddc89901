import type { SqliteModuleDatabase, SqliteRow } from './index';
import { SqliteStatementCache } from './statement-cache';
import type { SqliteStatementShape } from './statement-shape';
import { isSingleStatementWithoutRows } from './statement-without-rows';

/** What the engine uses of the result of a run of an expo-sqlite prepared statement. */
export interface ExpoSqliteExecuteResultLike<T> {
  getAllAsync(): Promise<T[]>;
}

/** What the engine uses of an expo-sqlite prepared statement. */
export interface ExpoSqliteStatementLike {
  executeAsync<T>(params: string[]): Promise<ExpoSqliteExecuteResultLike<T>>;
  finalizeAsync(): Promise<void>;
}

/** What the engine uses of an expo-sqlite database: its asynchronous API. */
export interface ExpoSqliteDatabaseLike {
  prepareAsync(source: string): Promise<ExpoSqliteStatementLike>;
  execAsync(source: string): Promise<void>;
  getAllAsync<T>(source: string): Promise<T[]>;
  closeAsync(): Promise<void>;
}

/**
 * An expo-sqlite database whose prepared statements are kept and shared by statements of one shape,
 * with the values bound, instead of being prepared and finalized for every statement.
 *
 * Every call reaches SQLite over a bridge (a worker's message channel in the browser), so calls are
 * counted: a statement that gives no rows runs in one (exec) rather than a prepare and a run, and a
 * kept statement costs a run, plus the column names and the rest of the rows when it has any.
 */
export class TarnwickSqliteModuleExpoDatabase implements SqliteModuleDatabase {
  readonly database: ExpoSqliteDatabaseLike;
  readonly statements: SqliteStatementCache<ExpoSqliteStatementLike>;
  private readonly _running = new Set<ExpoSqliteStatementLike>();
  private readonly _finalizeAfterRun = new Set<ExpoSqliteStatementLike>();
  private readonly _finalizing = new Set<Promise<void>>();

  constructor(database: ExpoSqliteDatabaseLike) {
    this.database = database;
    this.statements = new SqliteStatementCache({ finalize: (statement) => this._finalize(statement) });
  }

  async query(sql: string): Promise<SqliteRow[]> {
    if (isSingleStatementWithoutRows(sql)) {
      await this.database.execAsync(sql);

      return [];
    }

    const { statement, values } = await this.statements.resolveAsync(sql, (text) =>
      this.database.prepareAsync(text),
    );

    // A statement holds one run at a time (binding anew resets it); a caller that meets it running runs
    // its text the one-off way.
    if (this._running.has(statement)) return await this.database.getAllAsync<SqliteRow>(sql);

    this._running.add(statement);

    try {
      const result = await statement.executeAsync<SqliteRow>([...values]);

      return await result.getAllAsync();
    } catch (error) {
      // It may have stopped part way through its rows: it is not run again.
      this.statements.discard(statement);
      throw error;
    } finally {
      this._running.delete(statement);
      if (this._finalizeAfterRun.delete(statement)) this._finalize(statement);
    }
  }

  /** Runs statements whose rows nobody reads, all in one call. */
  async execute(sql: string): Promise<void> {
    await this.database.execAsync(sql);
  }

  expectShape(sql: string, shape: SqliteStatementShape): void {
    this.statements.expectShape(sql, shape);
  }

  async closeAsync(): Promise<void> {
    this.statements.clear();
    await Promise.all([...this._finalizing]);
    await this.database.closeAsync();
  }

  private _finalize(statement: ExpoSqliteStatementLike): void {
    if (this._running.has(statement)) {
      this._finalizeAfterRun.add(statement);

      return;
    }

    // A statement that cannot be finalized (its database is gone) holds nothing any more.
    const finalizing = statement.finalizeAsync().catch(() => undefined);

    this._finalizing.add(finalizing);
    void finalizing.then(() => this._finalizing.delete(finalizing));
  }
}
