/*
 * Runs the Expo database wrapper over a fake expo-sqlite database and compares its rows and errors
 * with those better-sqlite3 gives for the same text on the same fixture. The fake logs the calls
 * made on it (`trips`) and the texts prepared, executed and finalized, so a test can also check
 * what a result cost and which statements were kept. A query either goes out in one exec call or
 * resolves a kept statement, binds its values and runs it, with a one-off read when that statement
 * is busy.
 */
import Database from 'better-sqlite3';

import { TarnwickSqliteModuleExpoDatabase } from './expo-sqlite-database';
import { FakeExpoSqliteDatabase } from './test-support/expo-sqlite-fake';

/**
 * Gives promise callbacks that are already queued a turn before the test looks at the fake's logs.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The rows get ids 1 and 2. UNIQUE on `a` provides the key that the failing insert breaks and that
 * the upsert needs for its ON CONFLICT; the doubled quote stores it's.
 */
const schema =
  "CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT UNIQUE); INSERT INTO t (a) VALUES ('x'), ('it''s')";

/**
 * The fixture goes in through the fake's underlying connection, not its API, so `trips` holds
 * nothing but the calls of the wrapper.
 */
function openDatabase() {
  const fake = new FakeExpoSqliteDatabase();

  fake.db.exec(schema);

  return { fake, database: new TarnwickSqliteModuleExpoDatabase(fake) };
}

/** What better-sqlite3 itself answers for the statement on a fresh copy of the fixture. */
function directly(sql: string): { rows?: unknown[]; error?: string } {
  // A database of its own for each call, so a write tried here never changes the rows the wrapper
  // is tested on.
  const db = new Database(':memory:');

  db.exec(schema);

  try {
    const statement = db.prepare(sql);

    // better-sqlite3 throws when `all` is called on a statement that returns no data, so such a
    // statement is run and answers with an empty list, as the wrapper does.
    if (statement.reader) return { rows: statement.all() };

    statement.run();

    return { rows: [] };
  } catch (error) {
    return { error: (error as Error).message };
  } finally {
    db.close();
  }
}

describe('TarnwickSqliteModuleExpoDatabase', () => {
  // The two lists are the calls of the first run and of the same text run again. A text known to
  // give no rows costs one exec both times. Others are prepared once, so the second run saves that
  // call, and the column names and remaining rows are fetched only when there is a row. Each text
  // must succeed twice: the upsert inserts 'y' first and then updates it, where a plain insert
  // would break the key.
  it.each<[string, string, string[], string[]]>([
    ['a write', "DELETE FROM t WHERE a = 'none'", ['exec'], ['exec']],
    ['a table', 'CREATE TABLE IF NOT EXISTS u (b TEXT)', ['exec'], ['exec']],
    [
      'a trigger',
      'CREATE TRIGGER IF NOT EXISTS g AFTER INSERT ON t BEGIN UPDATE t SET a = a; DELETE FROM t WHERE 0; END',
      ['exec'],
      ['exec'],
    ],
    ['a transaction step', 'SAVEPOINT s', ['exec'], ['exec']],
    ['a read without rows', "SELECT id FROM t WHERE a = 'none'", ['prepare', 'run'], ['run']],
    [
      'a read with rows',
      "SELECT id, a FROM t WHERE a <> 'none' ORDER BY id",
      ['prepare', 'run', 'getColumnNames', 'getAll'],
      ['run', 'getColumnNames', 'getAll'],
    ],
    [
      'a pragma',
      'PRAGMA user_version',
      ['prepare', 'run', 'getColumnNames', 'getAll'],
      ['run', 'getColumnNames', 'getAll'],
    ],
    [
      'a write returning its row',
      "INSERT INTO t (a) VALUES ('y') ON CONFLICT (a) DO UPDATE SET a = excluded.a RETURNING id, a",
      ['prepare', 'run', 'getColumnNames', 'getAll'],
      ['run', 'getColumnNames', 'getAll'],
    ],
  ])('runs %s with the rows SQLite gives, in as few calls as it can', async (_name, sql, first, again) => {
    const { fake, database } = openDatabase();

    expect(await database.query(sql)).toEqual(directly(sql).rows);
    expect(fake.trips).toEqual(first);

    // Empties the array in place, since the fake goes on adding to this same array.
    fake.trips.length = 0;
    await database.query(sql);
    expect(fake.trips).toEqual(again);
    await database.closeAsync();
  });

  it('prepares one statement for reads of one shape and binds their values', async () => {
    const { fake, database } = openDatabase();

    // The literal becomes a `?` and 'x' is bound to it; the next text has the same shape, so it
    // binds it's, without the SQL doubling, to the same statement.
    expect(await database.query("SELECT id FROM t WHERE a = 'x'")).toEqual([{ id: 1 }]);
    expect(await database.query("SELECT id FROM t WHERE a = 'it''s'")).toEqual([{ id: 2 }]);
    expect(await database.query("SELECT id FROM t WHERE a = 'none'")).toEqual([]);
    expect(await database.query("INSERT INTO t (a) VALUES ('y')")).toEqual([]);
    expect(await database.query("SELECT id FROM t WHERE a = 'y'")).toEqual([{ id: 3 }]);
    // Four reads cost one prepare. The insert is not among them: it went to exec with its literal
    // still in the text.
    expect(fake.prepared).toEqual(['SELECT id FROM t WHERE a = ?']);
    expect(fake.executed).toEqual(["INSERT INTO t (a) VALUES ('y')"]);
    await database.closeAsync();
  });

  it('runs a text the one-off way while its statement is running for another caller', async () => {
    const { fake, database } = openDatabase();
    // All three texts share one shape and start together, so they wait for one prepare. The first
    // to go on marks the statement as running; the other two find it taken and send their own
    // text, literal included.
    const rows = await Promise.all(
      ['x', "it''s", 'x'].map((value) => database.query(`SELECT id FROM t WHERE a = '${value}'`)),
    );

    expect(rows).toEqual([[{ id: 1 }], [{ id: 2 }], [{ id: 1 }]]);
    expect(fake.prepared).toEqual([
      'SELECT id FROM t WHERE a = ?',
      "SELECT id FROM t WHERE a = 'it''s'",
      "SELECT id FROM t WHERE a = 'x'",
    ]);
    // The one-off statements are finalized at once; the kept one stays.
    expect(fake.finalized).toEqual(["SELECT id FROM t WHERE a = 'it''s'", "SELECT id FROM t WHERE a = 'x'"]);
    await database.closeAsync();
  });

  // Covers failures at prepare and while stepping. For `'x' 'y'` the shape would fail near the
  // `?`, so matching the direct error shows that the text as written was tried too. The last read
  // computes -9223372036854775808, whose absolute value does not fit in 64 bits.
  it.each<[string, string]>([
    ['a write that breaks a key', "INSERT INTO t (a) VALUES ('x')"],
    ['a write to a missing table', "UPDATE nope SET a = 'x'"],
    ['a write that does not parse', "INSERT INTO t (a) VALUES ('x'"],
    ['a read of a missing column', "SELECT nope FROM t WHERE a = 'x'"],
    ['a read that does not parse', "SELECT * FROM t WHERE a = 'x' 'y'"],
    ['a read that fails on its way', "SELECT abs(-9223372036854775807 - 1) FROM t WHERE a = 'x'"],
  ])("fails %s with the statement's own error and changes nothing", async (_name, sql) => {
    const { fake, database } = openDatabase();
    const { error } = directly(sql);

    // With an undefined error, `toThrow` below would accept any error at all, so a case that
    // unexpectedly succeeds has to stop here.
    expect(error).toBeDefined();
    await expect(database.query(sql)).rejects.toThrow(error);
    expect(fake.db.prepare('SELECT id, a FROM t ORDER BY id').all()).toEqual([
      { id: 1, a: 'x' },
      { id: 2, a: "it's" },
    ]);
    await database.closeAsync();
  });

  it('lets go of a statement that failed on its way and prepares it anew', async () => {
    const { fake, database } = openDatabase();
    // For 'x' the length is 1, and 1 - 9223372036854775807 - 2 is -9223372036854775808, which
    // `abs` cannot negate. The statement prepares well and fails only when it reads a row.
    const failing = "SELECT abs(length(a) - 9223372036854775807 - 2) FROM t WHERE a = 'x'";

    await expect(database.query(failing)).rejects.toThrow('integer overflow');
    // Same shape with another value: no row matches, so `abs` has nothing to overflow on. It still
    // needs a second prepare, because the failed statement was discarded.
    expect(await database.query(failing.replace("'x'", "'none'"))).toEqual([]);
    expect(fake.finalized).toEqual(['SELECT abs(length(a) - 9223372036854775807 - 2) FROM t WHERE a = ?']);
    expect(fake.prepared).toHaveLength(2);
    await database.closeAsync();
  });

  it('runs statements whose rows nobody reads in one call', async () => {
    const { fake, database } = openDatabase();

    await database.execute('PRAGMA locking_mode = EXCLUSIVE;\nPRAGMA foreign_keys = 0');

    expect(fake.trips).toEqual(['exec']);
    // Read from the underlying connection, which shows that both statements of the joined text
    // took effect, not just the first.
    expect(fake.db.pragma('locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(fake.db.pragma('foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    await database.closeAsync();
  });

  it('finalizes a statement let go while running only after its run, and all of them before closing', async () => {
    const { fake, database } = openDatabase();
    // Not awaited, so this shape is asked for before the others and is the one used longest ago
    // once they fill the cache.
    const first = database.query("SELECT id AS c0 FROM t WHERE a = 'x'");

    // A hundred other shapes push the running one out of the kept statements.
    for (let index = 1; index <= 100; index++)
      await database.query(`SELECT id AS c${index} FROM t WHERE a = 'x'`);

    expect(await first).toEqual([{ c0: 1 }]);
    await tick();
    expect(fake.finalized).toEqual(['SELECT id AS c0 FROM t WHERE a = ?']);

    await database.closeAsync();
    // One statement was pushed out earlier and the other 100 go when the cache is cleared; closing
    // waits for their finalizing before it closes the database.
    expect(fake.finalized).toHaveLength(101);
    expect(fake.closed).toBe(true);
  });
});
