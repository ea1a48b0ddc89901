/**
 * Runs tasks one after another in arrival order. The backend shares one SQLite connection, so requests,
 * timers and announcements take turns instead of interleaving inside each other's transactions.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);

    this.tail = result.then(
      () => undefined,
      () => undefined,
    );

    return result;
  }

  /** Resolves once everything queued so far has run. */
  async idle(): Promise<void> {
    await this.run(() => undefined);
  }
}
