/*
 * Tests how FairTurns shares one SerialQueue among lanes: one task at a time, order kept within a
 * lane, and no lane waiting for the whole of another's line. Tasks are held open with promises the
 * test releases itself, so the order of events does not depend on timing.
 */
import { FairTurns, SerialQueue } from './serial-queue';

type Held = { promise: Promise<void>; release: () => void };

/**
 * A promise the test settles by hand. The executor runs at once, so release is already the
 * resolver when it is returned.
 */
function held(): Held {
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => (release = resolve));

  return { promise, release };
}

describe('FairTurns', () => {
  it('lets a requester who arrives behind another one’s long line run next, each lane in its own order', async () => {
    const turns = new FairTurns(new SerialQueue());
    const order: string[] = [];
    const firstOfA = held();
    const firstOfAStarted = held();
    // Counts tasks between their start and end. If two overlapped, the second would be noted as
    // 'with 2 running'.
    let running = 0;
    const task = (lane: string, name: string, hold?: Promise<void>, fails = false) =>
      turns.run(lane, async () => {
        running++;
        order.push(`${name} with ${running} running`);
        if (name === 'A1') firstOfAStarted.release();
        await hold;
        running--;
        if (fails) throw new Error(`${name} failed`);

        return name;
      });

    // Ten tasks in one lane: A1 waits until released, and A5, at index 4, throws to show that a
    // failure does not stop those behind it.
    const tasksOfA = Array.from({ length: 10 }, (_, index) =>
      task('user a', `A${index + 1}`, index === 0 ? firstOfA.promise : undefined, index === 4),
    );
    const tasksOfB = [task('user b', 'B1'), task('user b', 'B2')];

    // A1 is released only once it is running and both lanes have their tasks queued.
    await firstOfAStarted.promise;
    firstOfA.release();

    const results = await Promise.allSettled([...tasksOfA, ...tasksOfB]);
    const names = order.map((entry) => entry.split(' ')[0]);

    expect(order.every((entry) => entry.endsWith('with 1 running'))).toBe(true);
    expect(names.indexOf('B1')).toBeGreaterThan(0);
    // At most A1 and one more task of that lane may go before B1, although nine were queued ahead
    // of it.
    expect(names.indexOf('B1')).toBeLessThanOrEqual(2);
    expect(names.filter((name) => name.startsWith('A'))).toEqual(
      Array.from({ length: 10 }, (_, index) => `A${index + 1}`),
    );
    expect(names.filter((name) => name.startsWith('B'))).toEqual(['B1', 'B2']);
    // Twelve results: A1 to A4 pass, A5 fails, then A6 to A10 and the two of lane B make the seven
    // left.
    expect(results.map((result) => result.status)).toEqual([
      ...['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'rejected'],
      ...Array(7).fill('fulfilled'),
    ]);
  });

  it('is idle only once every lane has run what was queued in it', async () => {
    const queue = new SerialQueue();
    const turns = new FairTurns(queue);
    const ran: string[] = [];
    const holdA = held();
    const holdB = held();
    const lastOfA = Promise.all([
      turns.run('user a', () => holdA.promise.then(() => ran.push('A1'))),
      turns.run('user a', () => ran.push('A2')),
    ]);
    const lastOfB = [
      turns.run('user b', () => ran.push('B1')),
      turns.run('user b', () => holdB.promise.then(() => ran.push('B2'))),
    ];

    // Put straight on the shared queue, past the lanes.
    queue.run(() => ran.push('timer'));

    let idle = false;
    const idled = turns.idle().then(() => (idle = true));

    holdA.release();
    await lastOfA;
    // Lane A is done, but B2 is still held, so idle must not have resolved yet.
    expect(idle).toBe(false);
    holdB.release();
    await idled;
    // Sorted because only completeness is tested here, not the order across lanes.
    expect([...ran].sort()).toEqual(['A1', 'A2', 'B1', 'B2', 'timer']);
    await Promise.all(lastOfB);
  });

  it.each([
    ['no token', null, undefined, 'address 10.0.0.7'],
    ['a token not read yet', 'abc', undefined, 'token abc'],
    ['a token read as a user’s', 'abc', '42', 'user 42'],
    ['a token read as nobody’s', 'abc', null, 'token abc'],
  ])('puts a request with %s in its lane', (_, token, userId, lane) => {
    const turns = new FairTurns(new SerialQueue());

    // An undefined userId stands for a token never read. The others are read twice, first as user
    // 7, so the lane must follow the latest reading, even when that is null.
    if (token && userId !== undefined) {
      turns.tokenRead(token, '7');
      turns.tokenRead(token, userId);
    }
    expect(turns.laneOf(token, '10.0.0.7')).toBe(lane);
  });
});
