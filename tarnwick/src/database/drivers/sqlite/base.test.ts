import { RecordingDriver } from '../test-support/recording-driver';
import { connectedDriver, useTemporarySqliteModule } from '../test-support/sqlite-test-database';
import { TarnwickDatabaseDriversSqliteBase } from './base';

/**
 * The exact version query gets one row with the given version and any other statement gets no
 * rows, so a test can pose as any SQLite release.
 */
function driverWithVersion(version: string): RecordingDriver {
  const driver = new RecordingDriver();

  driver.respond = (sql) => (sql === 'SELECT sqlite_version() AS version' ? [{ version }] : []);

  return driver;
}

describe('version gates', () => {
  // The rows sit on both sides of each threshold: 3.7.10 against 3.7.11 for several rows in one
  // insert, 3.34.1 against 3.35.0 for RETURNING. 3.8 has no patch number, which must count as 0,
  // and 2.9.9 shows that a high minor number does not make up for a low major one.
  it.each<[string, boolean, boolean]>([
    ['3.7.10', false, false],
    ['3.7.11', true, false],
    ['3.8', true, false],
    ['3.34.1', true, false],
    ['3.35.0', true, true],
    ['4.0.0', true, true],
    ['2.9.9', false, false],
  ])('%s: multi-row insert %s, RETURNING %s', async (version, multiple, returning) => {
    const driver = driverWithVersion(version);

    await driver.registerVersion();

    expect(driver.version).toBe(version);
    expect(driver.supportsMultipleInsertValues()).toBe(multiple);
    expect(driver.supportsInsertIntoReturning()).toBe(returning);
  });

  it('reads the version once', async () => {
    const driver = driverWithVersion('3.45.1');

    await driver.registerVersion();
    await driver.registerVersion();

    // Two calls but one statement: the second call finds the version numbers set and returns
    // before it queries.
    expect(driver.sqls).toEqual(['SELECT sqlite_version() AS version']);
    expect([driver.versionMajor, driver.versionMinor, driver.versionPatch]).toEqual([3, 45, 1]);
  });

  // Below 3.7.11 the three rows become three inserts inside one transaction; from there on a
  // single INSERT carries them all.
  it.each<[string, string[]]>([
    ['3.7.10', ['BEGIN TRANSACTION', 'INSERT', 'INSERT', 'INSERT', 'COMMIT']],
    ['3.45.0', ['INSERT']],
  ])('inserts three rows on %s as %j', async (version, kinds) => {
    const driver = driverWithVersion(version);

    await driver.insertMultiple(
      'items',
      ['id', 'name'],
      [
        [1, 'a'],
        [2, "b'c"],
        [3, null],
      ],
    );

    // insertMultiple asks for the version first, and that query is not part of what is compared
    // here.
    const sent = driver.sqls.filter((sql) => !sql.startsWith('SELECT sqlite_version'));

    // Each statement is cut to its first word, so BEGIN TRANSACTION arrives as BEGIN and is
    // written out again to match the expected list.
    expect(sent.map((sql) => sql.split(' ')[0].replace('BEGIN', 'BEGIN TRANSACTION'))).toEqual(kinds);
    expect(sent.join('\n')).toContain("'b''c'");
  });
});

describe('quoting', () => {
  const driver = new RecordingDriver();

  // Booleans become 1 and 0 and numbers stay numbers, while texts come back as complete literals.
  // The date is built from local parts with a month counted from 0, so 11 stands for December and
  // the expected text does not depend on the time zone of the machine.
  it.each<[string, unknown, unknown]>([
    ['true', true, 1],
    ['false', false, 0],
    ['a number', 2.5, 2.5],
    ['a text', "it's", "'it''s'"],
    ['a plain text', 'plain', "'plain'"],
    ['an empty text', '', "''"],
    ['a text with a NUL', 'a\u0000b', "('a' || char(0) || 'b')"],
    ['a text with a quote and a NUL', "'\u0000", "('''' || char(0) || '')"],
    ['unicode', 'ünï 🎯', "'ünï 🎯'"],
    ['a date', new Date(2024, 11, 24, 20, 51, 11, 7), "'2024-12-24 20:51:11.007'"],
    ['null', null, "'null'"],
  ])('quotes %s', (_name, value, expected) => {
    expect(driver.quote(value)).toBe(expected);
  });

  it("escapes without the literal's quotes", () => {
    expect(driver.escape("a'b")).toBe("a''b");
  });

  it('quotes names in backticks and doubles a backtick inside them', () => {
    expect(driver.quoteTable('my`table')).toBe('`my``table`');
    expect(driver.quoteColumn('key')).toBe('`key`');
    // Two calls must give the same object, since the driver builds its options once and keeps
    // them.
    expect(driver.options()).toBe(driver.options());
  });
});

describe('retryableDatabaseError', () => {
  const driver = new RecordingDriver();

  // A lock message counts only at the start of the text, so a code in front of it turns the answer
  // to false while extra text behind it does not. The arrow form is the exception and may stand
  // anywhere in the message. A bare string is refused because only Error objects are read.
  it.each<[string, unknown, boolean]>([
    ['a locked database', new Error('database is locked'), true],
    ['a prefixed locked message', new Error('database is locked (5)'), true],
    ['a read-only write', new Error('attempt to write a readonly database'), true],
    [
      "the phone module's arrow form",
      new Error(
        "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code : database is locked",
      ),
      true,
    ],
    ['a locked message after other text', new Error('SQLITE_BUSY: database is locked'), false],
    ['another error', new Error('no such table: x'), false],
    ['an error without a message', new Error(), false],
    ['a value that is not an error', 'database is locked', false],
  ])('%s: retry %s', (_name, error, retry) => {
    expect(driver.retryableDatabaseError(error)).toEqual({ retry, reconnect: false });
  });
});

describe('advisory locks', () => {
  // The lock state is static, so a lock left held by one test would block the next. The new state
  // is made through the constructor of the current one, which spares an import of the class.
  afterEach(() => {
    jest.useRealTimers();
    TarnwickDatabaseDriversSqliteBase._advisoryLockState = new (
      TarnwickDatabaseDriversSqliteBase._advisoryLockState
        .constructor as new () => typeof TarnwickDatabaseDriversSqliteBase._advisoryLockState
    )();
  });

  it('is shared by every driver of the process and is not re-entrant', async () => {
    const first = new RecordingDriver();
    const second = new RecordingDriver();

    await expect(first.tryAcquireAdvisoryLock('sync')).resolves.toBe(true);
    // The same driver asks again and is refused: a held name is refused whoever holds it.
    await expect(first.tryAcquireAdvisoryLock('sync')).resolves.toBe(false);
    await expect(second.isAdvisoryLockHeld('sync')).resolves.toBe(true);
    // Only the owner can release, so the second driver gets false and the lock stays with the
    // first.
    await expect(second.releaseAdvisoryLock('sync')).resolves.toBe(false);
    await expect(first.releaseAdvisoryLock('sync')).resolves.toBe(true);
    await expect(second.isAdvisoryLockHeld('sync')).resolves.toBe(false);
    await expect(second.releaseAdvisoryLock('sync')).resolves.toBe(false);
  });

  it('gives up at once with timeoutMs 0 and after the timer with a limit', async () => {
    jest.useFakeTimers();

    const holder = new RecordingDriver();
    const waiter = new RecordingDriver();

    await holder.acquireAdvisoryLock('sync');
    await expect(waiter.acquireAdvisoryLock('sync', { timeoutMs: 0 })).resolves.toBe(false);

    // Stays undefined while the call is still waiting, which tells a pending wait apart from one
    // that ended in false.
    let settled: boolean | undefined;

    void waiter.acquireAdvisoryLock('sync', { timeoutMs: 50 }).then((value) => (settled = value));
    // The limit is 50 ms, so nothing may happen after 49 and the one further millisecond must end
    // the wait.
    await jest.advanceTimersByTimeAsync(49);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    // A wait that timed out must take its entry out of the queue; otherwise a later release would
    // spend its single wake on a caller that has gone.
    expect(TarnwickDatabaseDriversSqliteBase._advisoryLockState.waitersByName.has('sync')).toBe(false);
  });

  it('takes a lock released before its timer fires', async () => {
    jest.useFakeTimers();

    const holder = new RecordingDriver();
    const waiter = new RecordingDriver();

    await holder.acquireAdvisoryLock('sync');

    const acquired = waiter.acquireAdvisoryLock('sync', { timeoutMs: 50 });

    await jest.advanceTimersByTimeAsync(10);
    await holder.releaseAdvisoryLock('sync');

    await expect(acquired).resolves.toBe(true);
    // Being woken by the release also clears the 50 ms timer, so none is left pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('wakes waiters one per release, the longest waiting first', async () => {
    const holder = new RecordingDriver();
    const early = new RecordingDriver();
    const late = new RecordingDriver();
    const order: string[] = [];

    await holder.acquireAdvisoryLock('sync');

    // A negative limit is treated as no limit, so this caller waits as long as the later one,
    // which passes none.
    const earlyAcquired = early
      .acquireAdvisoryLock('sync', { timeoutMs: -1 })
      .then(() => order.push('early'));
    const lateAcquired = late.acquireAdvisoryLock('sync').then(() => order.push('late'));

    await holder.releaseAdvisoryLock('sync');
    await earlyAcquired;
    // One release wakes one waiter, so the later one is still queued until the early one releases
    // in turn.
    expect(order).toEqual(['early']);

    await early.releaseAdvisoryLock('sync');
    await lateAcquired;
    expect(order).toEqual(['early', 'late']);
  });

  it('lets a newcomer take a just-released lock before the woken waiter runs', async () => {
    const holder = new RecordingDriver();
    const waiter = new RecordingDriver();
    const newcomer = new RecordingDriver();
    let waiterResult: boolean | undefined;

    await holder.acquireAdvisoryLock('sync');

    const waiting = waiter.acquireAdvisoryLock('sync').then((value) => (waiterResult = value));

    // Both calls in one turn: the woken waiter has not run yet when the newcomer asks.
    const released = holder.releaseAdvisoryLock('sync');
    const taken = newcomer.tryAcquireAdvisoryLock('sync');

    await expect(released).resolves.toBe(true);
    await expect(taken).resolves.toBe(true);
    // An immediate runs after the pending promise callbacks, so by then the woken waiter has found
    // the name held again and queued itself anew. That is why one waiter is expected below and no
    // result has arrived.
    await new Promise((resolve) => setImmediate(resolve));
    expect(waiterResult).toBeUndefined();
    expect(TarnwickDatabaseDriversSqliteBase._advisoryLockState.waitersByName.get('sync')).toHaveLength(1);

    await newcomer.releaseAdvisoryLock('sync');
    await waiting;
    expect(waiterResult).toBe(true);
  });
});

describe('the SQLite driver on a real database', () => {
  let cleanup: () => void;

  // Each test gets its own temporary module, and the cleanup it returns runs after the test even
  // when an expectation failed.
  beforeEach(() => {
    cleanup = useTemporarySqliteModule().cleanup;
  });
  afterEach(() => cleanup());

  it('looks a table up with its name quoted, so a quote in the name cannot change the statement', async () => {
    const driver = await connectedDriver();

    await driver.query("CREATE TABLE `it's` (id INTEGER)");

    await expect(driver.getTableByName("it's").then((table) => table?.getName())).resolves.toBe("it's");
    // Put between plain quotes, this name would close the literal and make the condition true for
    // every row, so the table created above would be found. Quoted properly it is only an odd name
    // that no table has.
    await expect(driver.getTableByName("x' OR '1'='1", { throwError: false })).resolves.toBeUndefined();
    await driver.close();
  });

  it('inserts many rows in one statement on a current library', async () => {
    const driver = await connectedDriver();

    await driver.query('CREATE TABLE items (id INTEGER, name TEXT)');
    await driver.insertMultiple(
      'items',
      ['id', 'name'],
      [
        [1, 'a'],
        [2, null],
      ],
    );

    expect(await driver.query('SELECT * FROM items ORDER BY id')).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: null },
    ]);
    await driver.close();
  });

  it('switches foreign keys off and on', async () => {
    const driver = await connectedDriver();

    await driver.disableForeignKeys();
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    await driver.enableForeignKeys();
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await driver.close();
  });
});
