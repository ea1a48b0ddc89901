// One turn of the event loop: connections, reads and timers that are waiting get served.
const breathe = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs tasks one after another in arrival order. The backend shares one SQLite connection, so requests,
 * timers and announcements take turns instead of interleaving inside each other's transactions.
 * Each task starts on a turn of the event loop of its own: a long line of tasks would otherwise run
 * back to back, and no new connection or waiting socket would be served until it had all run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.waiting++;

    const result = this.tail.then(breathe).then(() => {
      this.waiting--;

      return task();
    });

    this.tail = result.then(
      () => undefined,
      () => undefined,
    );

    return result;
  }

  /** Tasks queued that have not started yet. */
  pending(): number {
    return this.waiting;
  }

  /** Resolves once everything queued so far has run. */
  async idle(): Promise<void> {
    await this.run(() => undefined);
  }
}
