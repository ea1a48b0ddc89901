/*
 * Tests the shared behaviour of the database drivers in two ways. The first groups use a recording
 * driver, whose respond function plays the engine and whose sqls list shows which statements
 * reached it and in what order. The later group runs against a real SQLite database, where rows
 * and table structure prove the effect. Retry, the read-only guard, value conversion and the
 * nesting of transactions are covered by the first kind; savepoints, table rebuilds and statement
 * builders by the second.
 */
import { TableData } from '../table-data/table-data';
import { TarnwickDatabaseDriversBase, type RetryDecision } from './base';
import { RecordingDriver } from './test-support/recording-driver';
import {
  connectedDriver,
  fakeConfiguration,
  useTemporarySqliteModule,
} from './test-support/sqlite-test-database';

function lockError(message = 'database is locked'): Error {
  return new Error(message);
}

describe('query retry', () => {
  afterEach(() => jest.useRealTimers());

  // Attempts up to the given number of failures throw and the next one succeeds: with 2, attempts
  // 1 and 2 fail and attempt 3 gives a row. By default no attempt succeeds. The decision is fixed,
  // so these tests do not depend on which messages a driver recognises.
  function failingDriver(decision: RetryDecision, failures = Infinity) {
    const driver = new RecordingDriver();

    driver.retryableDatabaseError = () => decision;
    driver.respond = (_sql, attempt) => {
      if (attempt <= failures) throw lockError(`failure ${attempt}`);

      return [{ ok: 1 }];
    };

    return driver;
  }

  async function runWithTimers<T>(promise: Promise<T>): Promise<{ result?: T; error?: unknown }> {
    // The handlers are attached before the clock moves. A rejection while the timers run would
    // otherwise have no handler yet and could fail the test by itself.
    const settled = promise.then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    );

    // Runs the retry waits without real delay, including timers that are only set once an earlier
    // one has fired.
    await jest.runAllTimersAsync();

    return await settled;
  }

  // Five runs have four gaps, hence four waits. A missing, infinite or textual waitMs is replaced
  // by 100, while 0 is a valid value that sets no timer at all, so its list is empty.
  it.each<[string, unknown, number[]]>([
    ['no waitMs', undefined, [100, 100, 100, 100]],
    ['waitMs 0', 0, []],
    ['waitMs 20', 20, [20, 20, 20, 20]],
    ['an infinite waitMs', Infinity, [100, 100, 100, 100]],
    ['a text waitMs', '5', [100, 100, 100, 100]],
  ])(
    'runs a statement that always fails 5 times, waiting by %s, and passes the fifth error on',
    async (_n, waitMs, waits) => {
      // Has to come before the spy on setTimeout: installing the fake clock replaces the global
      // function, and a spy set earlier would be lost.
      jest.useFakeTimers();

      const driver = failingDriver({ retry: true, reconnect: false, waitMs });
      const timeoutSpy = jest.spyOn(global, 'setTimeout');
      const warn = jest.spyOn(driver.logger, 'warn').mockResolvedValue();
      const { error } = await runWithTimers(driver.query('SELECT 1'));

      expect((error as Error).message).toBe('failure 5');
      expect(driver.sqls).toHaveLength(5);
      expect(timeoutSpy.mock.calls.map((call) => call[1])).toEqual(waits);
      // One warning for each retry; the fifth failure is thrown to the caller and not logged as a
      // retry.
      expect(warn).toHaveBeenCalledTimes(4);
      expect(warn.mock.calls[0][0]).toMatch(/^Retrying query because failed with: Error: failure 1/);
    },
  );

  it('resolves to the rows of the first attempt that succeeds', async () => {
    jest.useFakeTimers();

    const driver = failingDriver({ retry: true, reconnect: false, waitMs: 0 }, 2);

    jest.spyOn(driver.logger, 'warn').mockResolvedValue();

    await expect(runWithTimers(driver.query('SELECT 1'))).resolves.toEqual({ result: [{ ok: 1 }] });
    // Two failures and one success, with no further run after the success.
    expect(driver.sqls).toHaveLength(3);
  });

  it('treats an engine that throws at once like one that rejects', async () => {
    const driver = failingDriver({ retry: true, reconnect: false, waitMs: 0 }, 1);
    const sqls: string[] = [];

    // Throws synchronously on the first call instead of returning a rejected promise. The query
    // still has to answer with a promise and count the throw as a failed attempt.
    driver._queryActual = (sql: string) => {
      sqls.push(sql);
      if (sqls.length === 1) throw lockError('failure 1');

      return Promise.resolve([{ ok: sqls.length }]);
    };
    jest.spyOn(driver.logger, 'warn').mockResolvedValue();

    const answer = driver.query('SELECT 1');

    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).resolves.toEqual([{ ok: 2 }]);
    expect(sqls).toEqual(['SELECT 1', 'SELECT 1']);
  });

  it('does not retry what the rule does not name, nor values that are not errors', async () => {
    const driver = new RecordingDriver();

    driver.respond = () => {
      throw new Error('no such table: x');
    };
    await expect(driver.query('SELECT * FROM x')).rejects.toThrow('no such table: x');

    // The text alone would match a lock error, but it is thrown as a bare string. Such a value is
    // not retried and reaches the caller unwrapped.
    driver.respond = () => {
      throw 'database is locked';
    };
    await expect(driver.query('SELECT 1')).rejects.toBe('database is locked');
    // One statement for each of the two queries, so neither was repeated.
    expect(driver.sqls).toHaveLength(2);
  });

  it('refuses to reconnect inside a transaction and keeps the cause', async () => {
    const driver = failingDriver({ retry: true, reconnect: true, waitMs: 0 });
    const reconnect = jest.spyOn(driver, 'reconnect');

    // Sets the depth directly to feign an open transaction without a BEGIN among the recorded
    // statements.
    driver._transactionsCount = 1;

    const error = (await driver.query('SELECT 1').catch((caught: unknown) => caught)) as Error;

    // A new connection would know nothing of the open transaction, and its earlier work would be
    // lost unnoticed, so the driver refuses although the rule asks for a reconnect.
    expect(error.message).toBe(
      'Cannot reconnect while a transaction is active (1). Original error: failure 1',
    );
    expect((error.cause as Error).message).toBe('failure 1');
    expect(reconnect).not.toHaveBeenCalled();
    expect(driver.sqls).toHaveLength(1);
  });

  it('reconnects between attempts when asked to outside a transaction', async () => {
    const driver = failingDriver({ retry: true, reconnect: true, waitMs: 0 }, 1);
    // Replaced by a stub, so that only the call is counted and no connection is made.
    const reconnect = jest.spyOn(driver, 'reconnect').mockResolvedValue();

    jest.spyOn(driver.logger, 'warn').mockResolvedValue();

    await expect(driver.query('SELECT 1')).resolves.toEqual([{ ok: 1 }]);
    expect(reconnect).toHaveBeenCalledTimes(1);
  });
});

describe('read-only guard', () => {
  const readOnly = () => new RecordingDriver({ readOnly: true });

  // Reading statements are recognised whatever their case and leading space. After WITH, the
  // statement following the bracketed parts decides, also when brackets are nested as in (select
  // (1)). An empty statement passes too.
  it.each([
    'SELECT * FROM options',
    '   PrAgMa foreign_keys = 0',
    'BEGIN TRANSACTION',
    'WITH recent AS (SELECT * FROM options) SELECT * FROM recent',
    'with a as (select (1)) select * from a',
    'EXPLAIN QUERY PLAN SELECT 1',
    'SAVEPOINT sp1',
    '',
  ])('lets %j through', async (sql) => {
    const driver = readOnly();

    await driver.query(sql);
    expect(driver.sqls).toEqual([sql]);
  });

  // The WITH row opens with a SELECT in brackets but ends in a DELETE, so judging by the first
  // keyword or the first bracket would let it through.
  it.each([
    "INSERT INTO options (key) VALUES ('a')",
    ' delete FROM options',
    'WITH old AS (SELECT id FROM options) DELETE FROM options WHERE id IN (SELECT id FROM old)',
    'CREATE TABLE x (id INTEGER)',
    'replace into options values (1)',
    'DROP TABLE options',
  ])('refuses %j before the engine sees it', async (sql) => {
    const driver = readOnly();

    await expect(driver.query(sql)).rejects.toThrow('Database is read-only');
    // The empty list proves that the refusal comes before the engine and not from it.
    expect(driver.sqls).toEqual([]);
  });

  // These operations would need one or more statements of their own. The empty list afterwards
  // shows that they stop before sending any, even a reading one.
  it.each<[string, (driver: RecordingDriver) => Promise<unknown>]>([
    ['insert', (driver) => driver.insert({ tableName: 'options', data: { key: 'a' } })],
    ['truncateAllTables', (driver) => driver.truncateAllTables()],
    ['createTable', (driver) => driver.createTable(new TableData('x'))],
    ['insertMultiple', (driver) => driver.insertMultiple('options', ['key'], [['a']])],
  ])('fails %s at once', async (_name, run) => {
    const driver = readOnly();

    await expect(run(driver)).rejects.toThrow('Database is read-only');
    expect(driver.sqls).toEqual([]);
  });

  it('does not examine statements of a writable driver', async () => {
    const driver = new RecordingDriver();
    const looksLikeWrite = jest.spyOn(driver, '_sqlLooksLikeWrite');

    // The same kind of statement is refused on a read-only driver; here it must run without the
    // cost of being examined.
    await driver.query('DELETE FROM options');
    expect(looksLikeWrite).not.toHaveBeenCalled();
  });
});

describe('value conversion and abstract operations', () => {
  it('converts booleans and dates and leaves other values alone', () => {
    const driver = new TarnwickDatabaseDriversBase({}, fakeConfiguration());

    expect(driver._convertValue(true)).toBe(1);
    expect(driver._convertValue(false)).toBe(0);
    // Months count from 0 in the constructor, so this is 5 January. Each part is padded to a fixed
    // width: 4 milliseconds become .004.
    expect(driver._convertValue(new Date(2024, 0, 5, 7, 8, 9, 4))).toBe('2024-01-05 07:08:09.004');
    expect(driver._convertValue(null)).toBeNull();
    // A number comes back as a number, without quotes around it.
    expect(driver.quote(5)).toBe(5);
  });

  // The bare base class stands for a driver that lacks these methods. The call to options is
  // wrapped in a promise because it throws at once, and the shared check expects a rejection.
  it.each<[string, (driver: TarnwickDatabaseDriversBase) => unknown, string]>([
    ['connect', (driver) => driver.connect(), "'connect' not implemented"],
    ['getTables', (driver) => driver.getTables(), 'TarnwickDatabaseDriversBase#getTables not implemented'],
    ['queryActual', (driver) => driver.query('SELECT 1'), 'queryActual not implemented'],
    ['options', (driver) => Promise.resolve().then(() => driver.options()), "'options' not implemented."],
    [
      'acquireAdvisoryLock',
      (driver) => driver.acquireAdvisoryLock('x'),
      "'acquireAdvisoryLock' not implemented for TarnwickDatabaseDriversBase",
    ],
  ])('names %s when it is missing', async (_name, run, message) => {
    await expect(run(new TarnwickDatabaseDriversBase({}))).rejects.toThrow(message);
  });

  it('fails without a configuration', () => {
    expect(() => new TarnwickDatabaseDriversBase({}).getConfiguration()).toThrow('No configuration set');
  });
});

describe('withDisabledForeignKeys', () => {
  it('turns foreign keys back on when the callback fails and passes its error on', async () => {
    const driver = new RecordingDriver();

    await expect(
      driver.withDisabledForeignKeys(async () => {
        throw new Error('callback failed');
      }),
    ).rejects.toThrow('callback failed');
    // The second statement has to be sent even though the callback failed; otherwise the
    // connection would go on without foreign key checks.
    expect(driver.sqls).toEqual(['PRAGMA foreign_keys = 0', 'PRAGMA foreign_keys = 1']);
  });
});

describe('transactions', () => {
  function transactionDriver() {
    const driver = new RecordingDriver();

    // Only statements starting with FAIL are refused, so BEGIN, SAVEPOINT and COMMIT succeed and a
    // test can choose the level that breaks.
    driver.respond = (sql) => {
      if (sql.startsWith('FAIL')) throw new Error(`failed: ${sql}`);

      return [];
    };

    return driver;
  }

  it('nests as savepoints and runs after-commit callbacks once, in order, after the outermost COMMIT', async () => {
    const driver = transactionDriver();
    const ran: string[] = [];

    await driver.transaction(async () => {
      // Notes how many statements had been sent when the callback ran. The expected 6 covers
      // BEGIN, two SAVEPOINT, two RELEASE and COMMIT, so the callback ran after the commit and not
      // when it was registered.
      await driver.afterCommit(() => ran.push(`outer after ${driver.sqls.length}`));
      await driver.transaction(async () => {
        await driver.afterCommit(() => ran.push('middle'));
        await driver.transaction(async () => {
          await driver.afterCommit(async () => {
            ran.push('inner');
          });
        });
      });
    });

    const [begin, sp1, sp2, release2, release1, commit] = driver.sqls;
    const name1 = sp1.replace('SAVEPOINT ', '');
    const name2 = sp2.replace('SAVEPOINT ', '');

    expect(begin).toBe('BEGIN TRANSACTION');
    // Names are generated, so the test checks their form, sp and 32 hexadecimal digits, and then
    // that the two levels differ. Equal names would make a release or rollback ambiguous.
    expect(name1).toMatch(/^sp[0-9a-f]{32}$/);
    expect(name2).toMatch(/^sp[0-9a-f]{32}$/);
    expect(name1).not.toBe(name2);
    // Savepoints are released from the inside out before the commit.
    expect([release2, release1, commit]).toEqual([
      `RELEASE SAVEPOINT ${name2}`,
      `RELEASE SAVEPOINT ${name1}`,
      'COMMIT',
    ]);
    expect(driver.sqls).toHaveLength(6);
    expect(ran).toEqual(['outer after 6', 'middle', 'inner']);
    expect(driver._transactionsCount).toBe(0);
    // An emptied frame stack keeps callbacks of this transaction from running again after a later
    // one.
    expect(driver._afterCommitCallbackFrames).toEqual([]);
  });

  it('rolls a caught nested failure back to its savepoint and drops only its callbacks', async () => {
    const driver = transactionDriver();
    const ran: string[] = [];

    await driver.transaction(async () => {
      await driver.afterCommit(() => ran.push('outer'));
      // The failure is caught inside the outer callback, so the outer level sees a success and
      // commits. Without the catch it would roll back as well.
      await driver
        .transaction(async () => {
          await driver.afterCommit(() => ran.push('failed level'));
          await driver.query('FAIL inner');
        })
        .catch(() => undefined);
    });

    const name = driver.sqls[1].replace('SAVEPOINT ', '');

    // The failed level is rolled back to its savepoint but not released, and the outer COMMIT
    // still follows.
    expect(driver.sqls).toEqual([
      'BEGIN TRANSACTION',
      `SAVEPOINT ${name}`,
      'FAIL inner',
      `ROLLBACK TO SAVEPOINT ${name}`,
      'COMMIT',
    ]);
    // The callback of the failed level is dropped, since the work it was waiting for was undone.
    expect(ran).toEqual(['outer']);
  });

  it('rolls a failed outermost call back, drops its callbacks and rethrows its own error', async () => {
    const driver = transactionDriver();
    const callback = jest.fn();
    const failure = new Error('callback failed');

    await expect(
      driver.transaction(async () => {
        await driver.afterCommit(callback);
        throw failure;
      }),
    ).rejects.toBe(failure);
    // ROLLBACK takes the place of COMMIT, and the caller receives the very error object that the
    // callback threw.
    expect(driver.sqls).toEqual(['BEGIN TRANSACTION', 'ROLLBACK']);
    expect(callback).not.toHaveBeenCalled();
    expect(driver._transactionsCount).toBe(0);
    expect(driver._afterCommitCallbackFrames).toEqual([]);
  });

  it('falls back to rolling back everything when SQLite no longer knows the savepoint', async () => {
    const driver = new RecordingDriver();
    const failure = new Error('inner failed');

    driver.respond = (sql) => {
      // Cutting 22 characters removes the words before the savepoint name, so the message reads as
      // SQLite words it.
      if (sql.startsWith('ROLLBACK TO SAVEPOINT')) throw new Error(`no such savepoint: ${sql.slice(22)}`);

      return [];
    };

    await expect(
      driver.transaction(async () => {
        await driver.transaction(async () => {
          throw failure;
        });
      }),
    ).rejects.toBe(failure);
    // The first two statements, BEGIN and SAVEPOINT, are skipped. Both levels fail, yet one full
    // ROLLBACK is sent, and the caller gets the callback's own error and not the one about the
    // savepoint.
    expect(driver.sqls.slice(2)).toEqual([expect.stringMatching(/^ROLLBACK TO SAVEPOINT sp/), 'ROLLBACK']);
    expect(driver._transactionsCount).toBe(0);
  });

  it('takes a vanished savepoint on release as done', async () => {
    const driver = new RecordingDriver();

    driver.respond = (sql) => {
      // Worded differently from the message in the rollback test: a savepoint that does not exist
      // must be recognised in this form too.
      if (sql.startsWith('RELEASE')) throw new Error('SQLITE_ERROR: savepoint sp1 does not exist');

      return [];
    };

    await expect(driver.transaction(() => driver.transaction(() => 'done'))).resolves.toBe('done');
    // The outer level still commits, so the vanished savepoint did not count as a failure.
    expect(driver.sqls.at(-1)).toBe('COMMIT');
  });

  it('runs an after-commit callback at once when no transaction is open', async () => {
    const driver = transactionDriver();
    const callback = jest.fn();

    // Nothing is open that could commit later, so a queued callback would never run.
    await driver.afterCommit(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('leaves the depth at 0 when BEGIN fails', async () => {
    const driver = new RecordingDriver();

    // Every statement fails, so BEGIN fails before the callback could start.
    driver.respond = () => {
      throw new Error('disk I/O error');
    };

    await expect(driver.transaction(() => 1)).rejects.toThrow('disk I/O error');
    // A depth left at 1 would make the next transaction open a savepoint without any BEGIN before
    // it.
    expect(driver._transactionsCount).toBe(0);
    expect(driver._afterCommitCallbackFrames).toEqual([]);
  });
});

describe('transactions and tables on a real database', () => {
  let cleanup: () => void;

  beforeEach(() => {
    // Runs before each test opens its driver, so each test starts with its own temporary setup and
    // leaves no tables to the next.
    cleanup = useTemporarySqliteModule().cleanup;
  });
  afterEach(() => cleanup());

  it('keeps the work of committed levels and undoes a rolled-back savepoint', async () => {
    const driver = await connectedDriver();

    await driver.query('CREATE TABLE items (name TEXT)');
    await driver.transaction(async () => {
      await driver.query("INSERT INTO items VALUES ('kept')");
      await driver
        .transaction(async () => {
          await driver.query("INSERT INTO items VALUES ('undone')");
          // Fails after the insert, so the row exists until the rollback to the savepoint removes
          // it.
          throw new Error('undo');
        })
        .catch(() => undefined);
      // A second nested level after the failed one shows that the outer transaction is still
      // usable and that the depth was counted back properly.
      await driver.transaction(() => driver.query("INSERT INTO items VALUES ('nested')"));
    });

    expect(await driver.query('SELECT name FROM items ORDER BY name')).toEqual([
      { name: 'kept' },
      { name: 'nested' },
    ]);
    await driver.close();
  });

  it('reports a missing table with every table name, or nothing with throwError false', async () => {
    const driver = await connectedDriver({ name: 'catalogue' });

    await driver.query('CREATE TABLE b (id INTEGER)');
    await driver.query('CREATE TABLE a (id INTEGER)');

    // The tables are named a, b although b was created first, and the configured database name
    // appears in the message.
    await expect(driver.getTableByName('missing')).rejects.toThrow(
      'Couldn\'t find a table by that name "missing" in: a, b (environment: test, database: catalogue)',
    );
    // The same missing name gives undefined here, for callers that only want to know whether the
    // table exists.
    await expect(driver.getTableByName('missing', { throwError: false })).resolves.toBeUndefined();
    await expect(driver.tableExists('a')).resolves.toBe(true);
    await expect(driver.tableExists('c')).resolves.toBe(false);
    await driver.close();
  });

  it('empties every table but schema_migrations', async () => {
    const driver = await connectedDriver();

    await driver.query('CREATE TABLE schema_migrations (version TEXT)');
    await driver.query('CREATE TABLE items (name TEXT)');
    await driver.query("INSERT INTO schema_migrations VALUES ('1')");
    await driver.query("INSERT INTO items VALUES ('x')");
    await driver.truncateAllTables();

    expect(await driver.select('items')).toEqual([]);
    // The row has to survive, since it records migrations and not application data.
    expect(await driver.select('schema_migrations')).toEqual([{ version: '1' }]);
    await driver.close();
  });

  it('renames a column and changes its nullability by rebuild without losing rows that refer to the table', async () => {
    const driver = await connectedDriver();

    // SQLite enforces foreign keys only when asked to, per connection. With this on, dropping
    // users during a rebuild would delete its rows and, through ON DELETE CASCADE, the post as
    // well, so the rebuild has to switch enforcement off for a while.
    await driver.query('PRAGMA foreign_keys = 1');
    await driver.query('CREATE TABLE users (id INTEGER PRIMARY KEY, mail TEXT)');
    await driver.query(
      'CREATE TABLE posts (id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users (id) ON DELETE CASCADE)',
    );
    await driver.query("INSERT INTO users (id, mail) VALUES (1, 'a@example.com')");
    await driver.query('INSERT INTO posts (id, user_id) VALUES (1, 1)');

    await driver.renameColumn('users', 'mail', 'email');

    // The table is read anew after the rename, because the column is now known as email.
    const email = await (await driver.getTableByNameOrFail('users')).getColumnByNameOrFail('email');

    await email.changeNullable(false);

    expect(await driver.select('users')).toEqual([{ id: 1, email: 'a@example.com' }]);
    // This is the row that the cascade would have taken.
    expect(await driver.select('posts')).toEqual([{ id: 1, user_id: 1 }]);
    // Reads the structure from the database again, so the answer does not come from the column
    // object that was changed.
    expect(
      (await (await driver.getTableByNameOrFail('users')).getColumnByNameOrFail('email')).getNull(),
    ).toBe(false);
    // Enforcement must be back on after the rebuild, or later statements on this connection would
    // go unchecked.
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await driver.close();
  });

  it('adds a foreign key by rebuild', async () => {
    const driver = await connectedDriver();

    await driver.query('CREATE TABLE users (id INTEGER PRIMARY KEY)');
    await driver.query('CREATE TABLE posts (id INTEGER PRIMARY KEY, user_id INTEGER)');
    // SQLite cannot add a foreign key to an existing table by ALTER TABLE, so the table has to be
    // made anew with it.
    await driver.addForeignKey('posts', 'user_id', 'users', 'id', { name: 'fk_posts_user' });

    const [foreignKey] = await (await driver.getTableByNameOrFail('posts')).getForeignKeys();

    expect([foreignKey.getColumnName(), foreignKey.getReferencedTableName()]).toEqual(['user_id', 'users']);
    await driver.close();
  });

  it('inserts, upserts, updates and deletes rows through the SQLite statement builders', async () => {
    const driver = await connectedDriver();

    await driver.createTable(
      (() => {
        const tableData = new TableData('options');

        tableData.string('key', { null: false, index: { unique: true } });
        tableData.text('value');

        return tableData;
      })(),
    );
    // The upserts below name key as their conflict column, which SQLite accepts only with a unique
    // index or constraint on it. With ifNotExists the statements also pass if that index is
    // already there.
    for (const sql of await driver.createIndexSQLs({
      tableName: 'options',
      columns: ['key'],
      unique: true,
      ifNotExists: true,
    })) {
      await driver.query(sql);
    }
    // The apostrophe in the value would end the SQL text early if it were not escaped.
    await driver.insert({ tableName: 'options', data: { key: 'sound', value: "it's on" } });
    // The key sound exists, so this changes its value to off instead of adding a row; haptics in
    // the next call is new and is inserted.
    await driver.upsert({
      tableName: 'options',
      data: { key: 'sound', value: 'off' },
      conflictColumns: ['key'],
      updateColumns: ['value'],
    });
    await driver.upsert({
      tableName: 'options',
      data: { key: 'haptics', value: 'on' },
      conflictColumns: ['key'],
      updateColumns: ['value'],
    });
    // The condition limits the change to haptics, so sound keeps the value off in the rows read
    // next.
    await driver.update({ tableName: 'options', data: { value: 'loud' }, conditions: { key: 'haptics' } });
    expect(await driver.query('SELECT key, value FROM options ORDER BY key')).toEqual([
      { key: 'haptics', value: 'loud' },
      { key: 'sound', value: 'off' },
    ]);

    await driver.delete({ tableName: 'options', conditions: { key: 'sound' } });
    expect(await driver.query('SELECT key FROM options')).toEqual([{ key: 'haptics' }]);

    await driver.dropTable('options');
    // Asks the database itself, so the drop is confirmed and not just sent.
    expect(await driver.tableExists('options')).toBe(false);
    await driver.close();
  });

  it('resolves data operations to nothing even when the statement gives rows', async () => {
    const driver = await connectedDriver();

    await driver.query('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)');

    // The new id is not returned by the insert; it has to be asked for afterwards on the same
    // connection. In a fresh table the first id is 1.
    await expect(driver.insert({ tableName: 'items', data: { name: 'x' } })).resolves.toBeUndefined();
    expect(await driver.lastInsertID()).toBe(1);
    await driver.close();
  });
});
