/**
 * A first-in-first-out chain of writes: each write starts when the one before it has finished, whether
 * that one succeeded or failed. The caller's promise settles with its own write only.
 */
export class WriteChain {
  private tail: Promise<void> | null = null;

  append(write: () => Promise<void>): Promise<void> {
    const previous = this.tail ?? Promise.resolve();
    const result = previous.then(write);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );

    this.tail = tail;
    // Let the chain be collected once it has drained.
    void tail.then(() => {
      if (this.tail === tail) this.tail = null;
    });

    return result;
  }
}
