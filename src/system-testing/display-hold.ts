// A hold a system-test build puts on something the display shows for a moment only, so a browser test
// can look at it at leisure: while held, what would go on waits, and goes on once released.
export class DisplayHold {
  private holding = false;
  private readonly waiting = new Set<() => void>();

  held(): boolean {
    return this.holding;
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;

    const go = [...this.waiting];

    this.waiting.clear();
    for (const start of go) start();
  }

  /** Calls `start` now, or once released; gives the undo for what was taken away first. */
  after(start: () => void): () => void {
    if (!this.holding) {
      start();

      return () => undefined;
    }

    this.waiting.add(start);

    return () => {
      this.waiting.delete(start);
    };
  }
}
