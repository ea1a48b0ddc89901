import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  TarnwickSqliteModuleExpoDatabase,
  type ExpoSqliteDatabaseLike,
  type ExpoSqliteExecuteResultLike,
  type ExpoSqliteStatementLike,
} from '../expo-sqlite-database';
import type { SqliteModule, SqliteRow } from '../index';

/** One call that crosses to expo-sqlite's native side (its worker in the browser). */
export type ExpoSqliteTrip = 'prepare' | 'run' | 'getColumnNames' | 'getAll' | 'finalize' | 'exec' | 'close';

const tick = () => new Promise((resolve) => setImmediate(resolve));

// As expo-sqlite's bridge does, a failure comes back as a plain error of this side with SQLite's message
// (better-sqlite3's own errors are of the context that loaded it first).
function sqlite<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw new Error((error as { message?: unknown }).message as string);
  }
}

/**
 * expo-sqlite's asynchronous API as far as the engine uses it, over better-sqlite3, costing what
 * expo-sqlite costs: every call below that reaches SQLite is one trip, noted in `trips`, and waits a
 * turn. A run steps to the first row; reading the rows of a run that has one asks for the column names
 * and then for the rest. A statement refuses a second run while one is going on, and any use once
 * finalized.
 */
export class FakeExpoSqliteDatabase implements ExpoSqliteDatabaseLike {
  readonly db: Database.Database;
  readonly trips: ExpoSqliteTrip[] = [];
  readonly prepared: string[] = [];
  readonly finalized: string[] = [];
  readonly executed: string[] = [];
  closed = false;

  constructor(filename = ':memory:') {
    this.db = new Database(filename);
    // expo-sqlite keeps SQLite's own default, which better-sqlite3 does not.
    this.db.pragma('foreign_keys = OFF');
  }

  async prepareAsync(source: string): Promise<FakeExpoSqliteStatement> {
    await this._trip('prepare');

    const statement = sqlite(() => this.db.prepare(source));

    this.prepared.push(source);

    return new FakeExpoSqliteStatement(this, source, statement);
  }

  async execAsync(source: string): Promise<void> {
    await this._trip('exec');
    sqlite(() => this.db.exec(source));
    this.executed.push(source);
  }

  // As expo-sqlite's: a statement of its own, run, read and finalized.
  async getAllAsync<T>(source: string): Promise<T[]> {
    const statement = await this.prepareAsync(source);

    try {
      return await (await statement.executeAsync<T>([])).getAllAsync();
    } finally {
      await statement.finalizeAsync();
    }
  }

  async closeAsync(): Promise<void> {
    await this._trip('close');
    this.closed = true;
    this.db.close();
  }

  /** How many trips of each kind were made; all of them under "total". */
  tripCounts(): Record<string, number> {
    const counts: Record<string, number> = { total: this.trips.length };

    for (const trip of this.trips) counts[trip] = (counts[trip] ?? 0) + 1;

    return counts;
  }

  async _trip(trip: ExpoSqliteTrip): Promise<void> {
    this.trips.push(trip);
    await tick();
  }
}

export class FakeExpoSqliteStatement implements ExpoSqliteStatementLike {
  running = false;
  isFinalized = false;

  constructor(
    readonly database: FakeExpoSqliteDatabase,
    readonly source: string,
    readonly statement: Database.Statement,
  ) {}

  async executeAsync<T>(params: string[]): Promise<ExpoSqliteExecuteResultLike<T>> {
    if (this.isFinalized) throw new Error('Statement already finalized');
    if (this.running) throw new Error('Statement is running');

    this.running = true;

    try {
      await this.database._trip('run');

      const rows = sqlite(() =>
        this.statement.reader ? this.statement.all(...params) : this._write(params),
      ) as T[];
      let read = false;

      if (rows.length === 0) this.running = false;

      return {
        getAllAsync: async () => {
          if (read) throw new Error('The rows have been read already');

          read = true;
          if (rows.length === 0) return [];

          await this.database._trip('getColumnNames');
          await this.database._trip('getAll');
          this.running = false;

          return rows;
        },
      };
    } catch (error) {
      this.running = false;
      throw error;
    }
  }

  async finalizeAsync(): Promise<void> {
    if (this.isFinalized) throw new Error('Statement already finalized');

    await this.database._trip('finalize');
    this.isFinalized = true;
    this.running = false;
    this.database.finalized.push(this.source);
  }

  private _write(params: string[]): unknown[] {
    this.statement.run(...params);

    return [];
  }
}

/**
 * The expo engine over the fake, as a SQLite module: each database name is a file "<name>.sqlite" in
 * the folder given, and `databases` holds the fake of every database opened, to read its trips.
 */
export class FakeExpoSqliteModule implements SqliteModule<TarnwickSqliteModuleExpoDatabase> {
  readonly databases: FakeExpoSqliteDatabase[] = [];

  constructor(readonly directory: string) {}

  async openDatabaseAsync(name: string): Promise<TarnwickSqliteModuleExpoDatabase> {
    const fake = new FakeExpoSqliteDatabase(path.join(this.directory, `${name}.sqlite`));

    this.databases.push(fake);

    return new TarnwickSqliteModuleExpoDatabase(fake);
  }

  async deleteDatabaseAsync(name: string): Promise<void> {
    const file = path.join(this.directory, `${name}.sqlite`);

    if (!fs.existsSync(file)) throw new Error(`Database '${name}' not found`);

    fs.rmSync(file);
  }

  query(database: TarnwickSqliteModuleExpoDatabase, sql: string): Promise<SqliteRow[]> {
    return database.query(sql);
  }

  execute(database: TarnwickSqliteModuleExpoDatabase, sql: string): Promise<void> {
    return database.execute(sql);
  }
}
