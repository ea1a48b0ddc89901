/*
 * Checks that SerialQueue runs one task at a time in order, even past a rejection, and that it
 * leaves the event loop free between tasks. The first test counts how many tasks overlap; the
 * second sets a real loopback connection against 200 queued tasks.
 */
import net from 'node:net';

import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('runs tasks one at a time in arrival order, past a failing one', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    let running = 0;
    const task = (name: string, fails = false) =>
      queue.run(async () => {
        running++;
        order.push(`${name} with ${running} running`);
        // Pauses in the middle of the task: a queue that started the next one too early would
        // record 2 running.
        await Promise.resolve();
        running--;
        if (fails) throw new Error(`${name} failed`);

        return name;
      });

    const results = await Promise.allSettled([task('first'), task('second', true), task('third')]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(order).toEqual(['first with 1 running', 'second with 1 running', 'third with 1 running']);
    await queue.idle();
    expect(queue.pending()).toBe(0);
  });

  it('serves a connection that arrives while a long line of tasks waits, before the line has run', async () => {
    const server = net.createServer();

    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

    const queue = new SerialQueue();
    const order: string[] = [];
    const accepted = new Promise<void>((resolve) =>
      server.once('connection', (socket) => {
        order.push('connection');
        socket.destroy();
        resolve();
      }),
    );
    const client = net.connect((server.address() as net.AddressInfo).port, '127.0.0.1');

    client.on('error', () => undefined);

    try {
      const tasks = Array.from({ length: 200 }, (_, index) => queue.run(() => order.push(`task ${index}`)));

      await Promise.all([...tasks, accepted]);
      // Every task waits for a turn of the loop, so the connection gets in after a few. Run back
      // to back, all 200 would come first and its index would be 200.
      expect(order.indexOf('connection')).toBeLessThan(20);
    } finally {
      client.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
