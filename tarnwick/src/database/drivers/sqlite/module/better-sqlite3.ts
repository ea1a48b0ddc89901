import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { restArgsError } from '../../../../utils/rest-args-error';
import type { SqliteModule, SqliteModuleDatabase, SqliteRow } from './index';
import { SqliteStatementCache } from './statement-cache';
import type { SqliteStatementShape } from './statement-shape';

/**
 * better-sqlite3 makes its errors with the error class of the first context that loaded it, so in any
 * other context (a test file after the first one in a worker) they fail `instanceof Error`, and the
 * driver would neither retry them nor treat them as errors. Such an error becomes one of this context,
 * with its name, message, code and stack kept and the original as its cause.
 */
function errorOfThisContext(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;

  const { name, message, code, stack } = error as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
    stack?: unknown;
  };

  if (typeof message !== 'string') return error;

  const converted = new Error(message, { cause: error }) as Error & { code?: unknown };

  if (typeof name === 'string') converted.name = name;
  if (code !== undefined) converted.code = code;
  if (typeof stack === 'string') converted.stack = stack;

  return converted;
}

// A statement that asks for one row (the finders' and the read-back after a save) takes it with one
// step, as a hand-written `get` would, instead of stepping on to the end. A comment could hide the
// limit: such texts read every row.
const LIMIT_ONE = / LIMIT 1$/;
const asksForOneRow = (sql: string) => LIMIT_ONE.test(sql) && !sql.includes('--') && !sql.includes('/*');

export class TarnwickSqliteModuleBetterSqlite3Database implements SqliteModuleDatabase {
  readonly connection: Database.Database;
  // The framework writes its values into the statement text; statements of one shape share one
  // prepared statement, with the text's values bound to it.
  readonly statements = new SqliteStatementCache<Database.Statement>();

  constructor(connection: Database.Database) {
    this.connection = connection;
  }

  expectShape(sql: string, shape: SqliteStatementShape): void {
    this.statements.expectShape(sql, shape);
  }

  async closeAsync(): Promise<void> {
    this.statements.clear();
    this.connection.close();
  }

  run(sql: string): SqliteRow[] {
    try {
      const { statement, values } = this.statements.resolve(sql, (text) => this.connection.prepare(text));

      if (statement.reader) {
        if (asksForOneRow(sql)) {
          const row = statement.get(...values) as SqliteRow | undefined;

          return row === undefined ? [] : [row];
        }

        return statement.all(...values) as SqliteRow[];
      }

      statement.run(...values);

      return [];
    } catch (error) {
      throw errorOfThisContext(error);
    }
  }
}

/**
 * SQLite on Node through better-sqlite3: each database name is a file "<name>.sqlite" in the folder the
 * caller gives.
 */
export class TarnwickSqliteModuleBetterSqlite3 implements SqliteModule<TarnwickSqliteModuleBetterSqlite3Database> {
  readonly directory: string;

  constructor({ directory, ...restArgs }: { directory: string }) {
    restArgsError(restArgs);

    if (typeof directory !== 'string' || directory.length === 0) {
      throw new Error(`No directory given for the SQLite databases: ${String(directory)}`);
    }

    this.directory = directory;
  }

  databasePath(name: string): string {
    // A name is a file in the folder and never a path, so no name can reach outside it.
    if (typeof name !== 'string' || !/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name)) {
      throw new Error(`Invalid SQLite database name: ${JSON.stringify(name)}`);
    }

    return path.join(this.directory, `${name}.sqlite`);
  }

  async openDatabaseAsync(name: string): Promise<TarnwickSqliteModuleBetterSqlite3Database> {
    const filePath = this.databasePath(name);

    fs.mkdirSync(this.directory, { recursive: true });

    return new TarnwickSqliteModuleBetterSqlite3Database(new Database(filePath));
  }

  async deleteDatabaseAsync(name: string): Promise<void> {
    const filePath = this.databasePath(name);

    if (!fs.existsSync(filePath)) throw new Error(`Database '${name}' not found`);

    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      fs.rmSync(`${filePath}${suffix}`, { force: true });
    }
  }

  // The engine answers at once; its rows or its error go back as a settled promise, with no wait of its own.
  query(database: TarnwickSqliteModuleBetterSqlite3Database, sql: string): Promise<SqliteRow[]> {
    try {
      return Promise.resolve(database.run(sql));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  // A subclass that changes `query` is asked through it.
  queryNow(database: TarnwickSqliteModuleBetterSqlite3Database, sql: string): SqliteRow[] | undefined {
    if (this.query !== TarnwickSqliteModuleBetterSqlite3.prototype.query) return undefined;

    return database.run(sql);
  }
}
