/*
 * Checks the advisory lock helpers of a record class against a real test database. The driver
 * behind the connection plays the other party: a test takes the lock "sync" on it directly, then
 * calls the class method and watches it wait, time out or fail. Each test gets a fresh database
 * and option class, and the lock is let go before the database is cleaned up.
 */
import { AdvisoryLockBusyError } from './errors/advisory-lock-busy-error';
import { AdvisoryLockTimeoutError } from './errors/advisory-lock-timeout-error';
import { defineOptionClass } from './test-support/option-record';
import { setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

type LockDriver = {
  acquireAdvisoryLock(name: string, options?: { timeoutMs?: unknown }): Promise<boolean>;
  releaseAdvisoryLock(name: string): Promise<boolean>;
};

/**
 * Turns a rejection into a plain value, so one failure can be checked for both its class and its
 * fields. A promise that fulfils gives undefined, which then fails the `toBeInstanceOf` check.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('record advisory locks', () => {
  let database: RecordDatabase;
  let Option: ReturnType<typeof defineOptionClass>;
  let driver: LockDriver;

  beforeEach(async () => {
    database = await setUpRecordDatabase();
    Option = defineOptionClass();
    await Option.initializeRecord({ configuration: database.configuration });
    driver = database.connection as unknown as LockDriver;
  });

  afterEach(async () => {
    // The timeout and busy tests leave the lock held on the driver, so it is released here. After
    // the other tests it is already free, and the call has to cope with that.
    await driver.releaseAdvisoryLock('sync');
    await database.cleanup();
  });

  it('runs the callback holding the lock and releases it after', async () => {
    const result = await Option.withAdvisoryLock('sync', async () => {
      expect(await Option.hasAdvisoryLock('sync')).toBe(true);

      return 'done';
    });

    expect(result).toBe('done');
    expect(await Option.hasAdvisoryLock('sync')).toBe(false);
  });

  it('releases the lock when the callback fails, passing the failure on', async () => {
    await expect(
      Option.withAdvisoryLock('sync', () => {
        throw new Error('callback broke');
      }),
    ).rejects.toThrow('callback broke');

    expect(await Option.hasAdvisoryLock('sync')).toBe(false);
  });

  // Zero has to mean giving up without waiting, not waiting without limit; otherwise the first
  // case would hang, since nobody releases the lock.
  it.each([0, 20])(
    'gives up after timeoutMs %s while the lock is held, without running the callback',
    async (timeoutMs) => {
      const callback = jest.fn();

      await driver.acquireAdvisoryLock('sync');

      const error = await rejection(Option.withAdvisoryLock('sync', callback, { timeoutMs }));

      expect(error).toBeInstanceOf(AdvisoryLockTimeoutError);
      expect(error).toMatchObject({
        name: 'AdvisoryLockTimeoutError',
        lockName: 'sync',
        message: 'Timed out waiting for advisory lock "sync"',
      });
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it('waits its turn and runs once the holder lets go', async () => {
    const order: string[] = [];

    await driver.acquireAdvisoryLock('sync');

    // Left unawaited on purpose: the waiter can only finish after the release below, so awaiting
    // it here would block the test.
    const waiting = Option.withAdvisoryLock('sync', () => {
      order.push('waiter');
    });

    order.push('holder');
    await driver.releaseAdvisoryLock('sync');
    await waiting;

    expect(order).toEqual(['holder', 'waiter']);
  });

  it('rejects unknown lock options', async () => {
    // The cast gets the misspelt key past the type check. `timeout` lands in the rest arguments,
    // which are refused before the driver is asked for the lock.
    await expect(
      Option.withAdvisoryLock('sync', jest.fn(), { timeout: 5 } as unknown as { timeoutMs: number }),
    ).rejects.toThrow('Invalid arguments given: timeout');
  });

  describe('withAdvisoryLockOrFail', () => {
    it('fails at once with AdvisoryLockBusyError while the lock is held', async () => {
      const callback = jest.fn();

      await driver.acquireAdvisoryLock('sync');

      const error = await rejection(Option.withAdvisoryLockOrFail('sync', callback));

      expect(error).toBeInstanceOf(AdvisoryLockBusyError);
      expect(error).toMatchObject({
        name: 'AdvisoryLockBusyError',
        lockName: 'sync',
        message: 'Advisory lock "sync" is already held',
      });
      expect(callback).not.toHaveBeenCalled();
    });

    it('runs and releases when the lock is free, also after a failure', async () => {
      // A plain return value works as well as a promise, because the helper awaits whatever the
      // callback gives.
      expect(await Option.withAdvisoryLockOrFail('sync', () => 7)).toBe(7);
      await expect(
        Option.withAdvisoryLockOrFail('sync', async () => {
          throw new Error('no luck');
        }),
      ).rejects.toThrow('no luck');

      expect(await Option.hasAdvisoryLock('sync')).toBe(false);
    });
  });
});
