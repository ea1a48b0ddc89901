/*
 * Tests the pool that shares one connection, mostly with a fake driver that counts its connects
 * and opens nothing; one case uses a real SQLite database. poolFor puts the pool over a stub
 * configuration that returns the same entry object each time, so a test can edit the entry between
 * checkouts and see whether the connection is replaced. The connect count is static and so shared
 * by all pools, which is why the first describe block sets it to 0 before each test.
 */
import type { TarnwickConfiguration } from '../../configuration/configuration';
import type { DatabaseEntry } from '../../configuration/types';
import { TarnwickDatabaseDriversBase } from '../drivers/base';
import { TarnwickDatabaseDriversSqliteNative } from '../drivers/sqlite/native';
import { useTemporarySqliteModule } from '../drivers/test-support/sqlite-test-database';
import { configurationReuseKey, POOL_CONFIGURATION_KEY, TarnwickDatabasePoolBase } from './base';
import { TarnwickDatabasePoolSingleMultiUser } from './single-multi-user';

class CountingDriver extends TarnwickDatabaseDriversBase {
  static connects = 0;
  closed = false;

  async connect(): Promise<void> {
    // Counted before anything can fail, so a connect that throws is counted too.
    CountingDriver.connects += 1;
    // Waits one turn so that the connect is still pending when an overlapping checkout or closeAll
    // comes in.
    await new Promise((resolve) => setImmediate(resolve));
    if (this.getArgs().name === 'broken') throw new Error('cannot open broken');
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * A class of its own, so that an instance check can tell the entry's driver from the pool's
 * fallback.
 */
class OtherDriver extends CountingDriver {}

function poolFor(entry: DatabaseEntry) {
  // Only the two methods given here exist on the stub, hence the cast; pool code that calls
  // another one fails in these tests.
  const configuration = {
    getEnvironment: () => 'test',
    resolveDatabaseConfiguration: () => entry,
  } as unknown as TarnwickConfiguration;

  return new TarnwickDatabasePoolSingleMultiUser({ configuration, identifier: 'default' });
}

describe('TarnwickDatabasePoolSingleMultiUser', () => {
  beforeEach(() => {
    CountingDriver.connects = 0;
  });

  it('has no current pool before one is set', () => {
    // Depends on running before any setCurrent in this file, since the current pool is a module
    // variable that nothing here clears.
    expect(() => TarnwickDatabasePoolBase.current()).toThrow("A database pool hasn't been set");

    const pool = poolFor({ driver: CountingDriver });

    pool.setCurrent();
    expect(TarnwickDatabasePoolBase.current()).toBe(pool);
  });

  it('holds nothing before the first checkout', () => {
    const pool = poolFor({ driver: CountingDriver });

    // With no connection held, the two getters differ: getCurrentConnection throws, while
    // getCurrentContextConnection answers undefined.
    expect(() => pool.getCurrentConnection()).toThrow("A connection hasn't been made yet");
    expect(pool.getCurrentContextConnection()).toBeUndefined();
  });

  it('hands every checkout the same connection, made once, also to checkouts that overlap its making', async () => {
    const pool = poolFor({ driver: CountingDriver, name: 'a' });
    // Both checkouts start before the connect can finish, so the second has to join the one under
    // way; a pool that checked only for a finished connection would connect twice.
    const [first, second] = await Promise.all([pool.checkout(), pool.checkout()]);
    const third = await pool.withConnection((connection) => connection);

    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(CountingDriver.connects).toBe(1);
    expect(pool.getCurrentConnection()).toBe(first);
  });

  // The first nine rows change a field of the reuse key and the last three do not. With name going
  // from 'a' to 'b', the first connection is closed and the count reaches 2; with readOnly it
  // stays open and the count stays at 1.
  it.each<[string, Partial<DatabaseEntry>, boolean]>([
    ['database', { database: 'other' }, true],
    ['host', { host: 'elsewhere' }, true],
    ['name', { name: 'b' }, true],
    ['port', { port: 5 }, true],
    ['schema', { schema: 'other' }, true],
    ['sqlConfig', { sqlConfig: { server: 'other' } }, true],
    ['type', { type: 'mysql' }, true],
    ['useDatabase', { useDatabase: 'other' }, true],
    ['username', { username: 'other' }, true],
    ['readOnly', { readOnly: true }, false],
    ['record', { record: { transactions: true } }, false],
    ['reset', { reset: true }, false],
  ])('a changed %s replaces the connection: %s', async (_field, change, replaced) => {
    const entry: DatabaseEntry = { driver: CountingDriver, name: 'a', record: { transactions: false } };
    const pool = poolFor(entry);
    const first = (await pool.checkout()) as CountingDriver;

    // Edits the very object the stub returns, so the pool has to notice changed values and cannot
    // go by a new reference.
    Object.assign(entry, change);

    const second = await pool.checkout();

    expect(second === first).toBe(!replaced);
    expect(first.closed).toBe(replaced);
    expect(CountingDriver.connects).toBe(replaced ? 2 : 1);
  });

  it("lets the entry's driver win over the pool's driver class", async () => {
    const pool = poolFor({ driver: OtherDriver });

    // The fallback is the parent class, so an instance of it would not pass as an OtherDriver.
    pool.setDriverClass(CountingDriver);
    expect(await pool.checkout()).toBeInstanceOf(OtherDriver);
  });

  it('fails without any driver class', async () => {
    await expect(poolFor({}).checkout()).rejects.toThrow(
      'No driver class set in database pool or in given config',
    );
  });

  it('does not hold a connection that failed to connect and tries again on the next checkout', async () => {
    const pool = poolFor({ driver: CountingDriver, name: 'broken' });

    await expect(pool.checkout()).rejects.toThrow('cannot open broken');
    expect(pool.getCurrentContextConnection()).toBeUndefined();
    // The second attempt must connect again. A pool that kept the rejected promise would fail with
    // the same message but leave the count at 1.
    await expect(pool.checkout()).rejects.toThrow('cannot open broken');
    expect(CountingDriver.connects).toBe(2);
  });

  it('closes its connection on closeAll and opens a new one on the next checkout', async () => {
    const pool = poolFor({ driver: CountingDriver });
    const first = (await pool.checkout()) as CountingDriver;

    await pool.closeAll();
    expect(first.closed).toBe(true);
    expect(pool.getCurrentContextConnection()).toBeUndefined();
    expect(await pool.checkout()).not.toBe(first);
  });

  it('closes a connection that was still being made when closeAll was called', async () => {
    const pool = poolFor({ driver: CountingDriver });
    // Left unawaited so that the connection is still being made when closeAll starts. The checkout
    // resolves all the same, but with a closed connection that the pool no longer holds.
    const checkout = pool.checkout();

    await pool.closeAll();

    const connection = (await checkout) as CountingDriver;

    expect(connection.closed).toBe(true);
    expect(pool.getCurrentContextConnection()).toBeUndefined();
  });

  it('forwards driver operations to the current connection', async () => {
    const pool = poolFor({ driver: CountingDriver });
    const connection = await pool.checkout();

    // Stands in for the driver's query step, so the rows below show that the pool's call reached
    // this connection without a database.
    connection._queryActual = async () => [{ one: 1 }];

    await expect(pool.query('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    // Both names are forwarded, but this driver has no such methods. The forwarding function
    // throws at once and returns no rejected promise, so the call is wrapped in a function.
    expect(() => pool.createIndex()).toThrow("createIndex isn't defined on driver");
    expect(() => pool.primaryKeyType()).toThrow("primaryKeyType isn't defined on driver");
  });

  it('tags each connection with the reuse key of its entry', async () => {
    const entry = { driver: CountingDriver, name: 'a' };
    const connection = (await poolFor(entry).checkout()) as TarnwickDatabaseDriversBase & {
      [POOL_CONFIGURATION_KEY]?: string;
    };

    // Ties the tag to the exported key function, so both have to build the key from the same
    // fields.
    expect(connection[POOL_CONFIGURATION_KEY]).toBe(configurationReuseKey(entry));
  });

  it.each<[string, Record<string, unknown>]>([
    ['configuration', { identifier: 'default' }],
    ['identifier', { configuration: {} }],
  ])('fails without a %s', (_missing, args) => {
    // The row that has an identifier is the one without a configuration. It works only while no
    // current configuration is set, because the constructor would fall back to that one.
    const message = args.identifier ? 'No configuration given' : 'No identifier was given';

    expect(() => new TarnwickDatabasePoolSingleMultiUser(args as never)).toThrow(message);
  });
});

describe('configurationReuseKey', () => {
  it('is the same for the same nine fields in any key order and ignores the others', () => {
    // The two entries differ in key order, at the top and inside sqlConfig, and in readOnly and
    // driver, which are not part of the key. The order of the array items is the same in both.
    expect(
      configurationReuseKey({
        name: 'a',
        sqlConfig: { b: 1, a: [1, { d: 2, c: 3 }] },
        readOnly: true,
        driver: 1,
      }),
    ).toBe(configurationReuseKey({ sqlConfig: { a: [1, { c: 3, d: 2 }], b: 1 }, name: 'a' }));
  });

  it('tells an absent field from a null one', () => {
    // A missing host is read as undefined, and the key has to keep that apart from an explicit
    // null.
    expect(configurationReuseKey({ name: 'a' })).not.toBe(
      configurationReuseKey({ name: 'a', host: null as never }),
    );
  });
});

describe('the pool with the SQLite driver', () => {
  it('opens a real database on first checkout', async () => {
    const { cleanup } = useTemporarySqliteModule();
    const pool = poolFor({
      driver: TarnwickDatabaseDriversSqliteNative,
      name: 'kestrune-test',
      type: 'sqlite',
    });

    try {
      const connection = await pool.checkout();

      await expect(connection.query('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
      // A forwarded call on the pool itself; the new database has no tables yet.
      await expect(pool.getTables()).resolves.toEqual([]);
    } finally {
      // In finally, so a failed expectation does not leave the database open. The pool is closed
      // before cleanup runs.
      await pool.closeAll();
      cleanup();
    }
  });
});

describe('logging a new connection', () => {
  it('leaves the password out of the logged entry', async () => {
    const pool = poolFor({ driver: CountingDriver, name: 'a', password: 'hunter2' });
    // The spy has to be in place before the checkout, because the entry is logged just before the
    // driver connects. It resolves since debug returns a promise.
    const debug = jest.spyOn(pool.logger, 'debug').mockResolvedValue();

    await pool.checkout();

    // Matches only the fields that matter here; the logged copy also holds the others, such as the
    // driver.
    expect(debug).toHaveBeenCalledWith('spawnConnection', {
      identifier: 'default',
      databaseConfig: expect.objectContaining({ name: 'a', password: '[FILTERED]' }),
    });
  });
});
