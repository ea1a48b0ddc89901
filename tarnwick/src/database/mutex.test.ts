/*
 * Checks the order and failure behaviour of the lock by holding it with a promise that the test
 * resolves by hand while other jobs queue behind it. One test uses fake timers to pin down when a
 * queued job starts; the others run on real ones. Some checks read the lock's internal counter and
 * queue, so renaming those fields breaks them.
 */
import { Mutex } from './mutex';

function deferred() {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the
  // `!` tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });

  return { promise, resolve };
}

describe('Mutex', () => {
  afterEach(() => jest.useRealTimers());

  it("runs a job on an idle lock in the caller's own turn", () => {
    const mutex = new Mutex();
    let ran = false;

    void mutex.sync(() => {
      ran = true;
    });

    // Checked without an await: an async function runs synchronously up to its first await, and on
    // an idle lock the callback is called before that.
    expect(ran).toBe(true);
  });

  it('starts queued jobs in order of arrival, the first on a 0 ms timer after the running one ends', async () => {
    jest.useFakeTimers();

    const mutex = new Mutex();
    const running = deferred();
    const events: string[] = [];
    const first = mutex.sync(async () => {
      events.push('running start');
      await running.promise;
      events.push('running end');
    });
    const second = mutex.sync(() => events.push('queued 1'));
    const third = mutex.sync(() => events.push('queued 2'));

    // Fires the timer armed by the queued calls while the first job still holds the lock. It finds
    // one running job and starts nothing.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['running start']);

    running.resolve();
    await first;
    expect(events).toEqual(['running start', 'running end']);
    // The earlier timer has been spent, so this one was armed by the end of the running job.
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(0);
    await Promise.all([second, third]);
    expect(events).toEqual(['running start', 'running end', 'queued 1', 'queued 2']);
  });

  it('rejects only the caller of a failing job and goes on with the next', async () => {
    const mutex = new Mutex();
    const running = deferred();
    const first = mutex.sync(() => running.promise);
    const failing = mutex.sync(() => {
      throw new Error('job failed');
    });
    const after = mutex.sync(() => 'after');

    running.resolve();
    await first;

    await expect(failing).rejects.toThrow('job failed');
    await expect(after).resolves.toBe('after');
    // The counter must be back at 0 after a job that threw, or later jobs would wait forever.
    expect(mutex._readers).toBe(0);
    expect(mutex._syncQueue).toEqual([]);
  });

  it('never lets a newcomer overtake a waiting job', async () => {
    const mutex = new Mutex();
    const running = deferred();
    const order: string[] = [];
    const first = mutex.sync(() => running.promise);
    const waiting = mutex.sync(() => order.push('waiting'));

    running.resolve();
    await first;

    // The first job has ended, but the waiting one stays queued until its timer fires. A lock that
    // looked only at the counter would let the newcomer in here.
    const newcomer = mutex.sync(() => order.push('newcomer'));

    await Promise.all([waiting, newcomer]);
    expect(order).toEqual(['waiting', 'newcomer']);
  });

  it('writes trace lines only with debug on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await new Mutex().sync(() => undefined);
    expect(log).not.toHaveBeenCalled();

    await new Mutex({ debug: true }).sync(() => undefined);
    // The count is 0 because sync writes its line before the job starts.
    expect(log).toHaveBeenCalledWith('ReadersWriteLock', 'sync', '{"readers":0}');
    log.mockRestore();
  });

  it('rejects unknown options', () => {
    expect(() => new Mutex({ verbose: true } as never)).toThrow('Invalid arguments given: verbose');
  });
});
