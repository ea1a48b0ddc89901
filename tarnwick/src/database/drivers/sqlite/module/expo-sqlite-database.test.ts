import Database from 'better-sqlite3';

import {
  TarnwickSqliteModuleExpoDatabase,
  type ExpoSqliteDatabaseLike,
  type ExpoSqliteStatementLike,
} from './expo-sqlite-database';

const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * expo-sqlite's asynchronous API as far as the engine uses it, over better-sqlite3: every call waits a
 * turn, like a call to the native side, and a statement refuses a second run while one is going on or
 * any use once finalized.
 */
class FakeExpoDatabase implements ExpoSqliteDatabaseLike {
  readonly db = new Database(':memory:');
  readonly prepared: string[] = [];
  readonly finalized: string[] = [];
  oneOffRuns = 0;
  closed = false;

  async prepareAsync(source: string): Promise<ExpoSqliteStatementLike> {
    await tick();

    const statement = this.db.prepare(source);

    this.prepared.push(source);

    return new FakeExpoStatement(this, source, statement);
  }

  async getAllAsync<T>(source: string): Promise<T[]> {
    await tick();
    this.oneOffRuns += 1;

    return runStatement(this.db.prepare(source), []) as T[];
  }

  async closeAsync(): Promise<void> {
    this.closed = true;
    this.db.close();
  }
}

class FakeExpoStatement implements ExpoSqliteStatementLike {
  running = false;
  isFinalized = false;

  constructor(
    readonly database: FakeExpoDatabase,
    readonly source: string,
    readonly statement: Database.Statement,
  ) {}

  async executeAsync<T>(params: string[]): Promise<{ getAllAsync(): Promise<T[]> }> {
    if (this.isFinalized) throw new Error('Statement already finalized');
    if (this.running) throw new Error('Statement is running');

    this.running = true;
    await tick();

    try {
      const rows = runStatement(this.statement, params) as T[];

      return {
        getAllAsync: async () => {
          await tick();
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
    if (this.running) throw new Error('Finalized while running');

    this.isFinalized = true;
    this.database.finalized.push(this.source);
  }
}

function runStatement(statement: Database.Statement, params: string[]): unknown[] {
  if (statement.reader) return statement.all(...params);

  statement.run(...params);

  return [];
}

function openDatabase() {
  const fake = new FakeExpoDatabase();

  fake.db.exec(
    "CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT UNIQUE); INSERT INTO t (a) VALUES ('x'), ('it''s')",
  );

  return { fake, database: new TarnwickSqliteModuleExpoDatabase(fake) };
}

describe('TarnwickSqliteModuleExpoDatabase', () => {
  it('prepares one statement for texts of one shape and binds their values', async () => {
    const { fake, database } = openDatabase();

    expect(await database.query("SELECT id FROM t WHERE a = 'x'")).toEqual([{ id: 1 }]);
    expect(await database.query("SELECT id FROM t WHERE a = 'it''s'")).toEqual([{ id: 2 }]);
    expect(await database.query("SELECT id FROM t WHERE a = 'none'")).toEqual([]);
    expect(await database.query("INSERT INTO t (a) VALUES ('y')")).toEqual([]);
    expect(await database.query("SELECT id FROM t WHERE a = 'y'")).toEqual([{ id: 3 }]);
    expect(fake.prepared).toEqual(['SELECT id FROM t WHERE a = ?', 'INSERT INTO t (a) VALUES (?)']);
    expect(fake.oneOffRuns).toBe(0);
    await database.closeAsync();
  });

  it('runs a text the one-off way while its statement is running for another caller', async () => {
    const { fake, database } = openDatabase();
    const rows = await Promise.all(
      ['x', "it''s", 'x'].map((value) => database.query(`SELECT id FROM t WHERE a = '${value}'`)),
    );

    expect(rows).toEqual([[{ id: 1 }], [{ id: 2 }], [{ id: 1 }]]);
    expect(fake.prepared).toEqual(['SELECT id FROM t WHERE a = ?']);
    expect(fake.oneOffRuns).toBe(2);
    await database.closeAsync();
  });

  it('lets go of a statement that failed and prepares it anew', async () => {
    const { fake, database } = openDatabase();

    await expect(database.query("INSERT INTO t (a) VALUES ('x')")).rejects.toMatchObject({
      message: expect.stringContaining('UNIQUE constraint failed: t.a'),
    });
    expect(fake.finalized).toEqual(['INSERT INTO t (a) VALUES (?)']);
    expect(await database.query("INSERT INTO t (a) VALUES ('z')")).toEqual([]);
    expect(fake.prepared).toEqual(['INSERT INTO t (a) VALUES (?)', 'INSERT INTO t (a) VALUES (?)']);
    await database.closeAsync();
  });

  it("fails with the text's own error when it cannot be prepared", async () => {
    const { database } = openDatabase();

    await expect(database.query("SELECT nope FROM t WHERE a = 'x'")).rejects.toMatchObject({
      message: expect.stringContaining('no such column: nope'),
    });
    await expect(database.query("SELECT * FROM t WHERE a = 'x' 'y'")).rejects.toMatchObject({
      message: expect.stringContaining(`near "'y'": syntax error`),
    });
    await database.closeAsync();
  });

  it('finalizes a statement let go while running only after its run, and all of them before closing', async () => {
    const { fake, database } = openDatabase();
    const first = database.query("SELECT id AS c0 FROM t WHERE a = 'x'");

    // A hundred other shapes push the running one out of the kept statements.
    for (let index = 1; index <= 100; index++)
      await database.query(`SELECT id AS c${index} FROM t WHERE a = 'x'`);

    expect(await first).toEqual([{ c0: 1 }]);
    await tick();
    expect(fake.finalized).toEqual(['SELECT id AS c0 FROM t WHERE a = ?']);

    await database.closeAsync();
    expect(fake.finalized).toHaveLength(101);
    expect(fake.closed).toBe(true);
  });
});
