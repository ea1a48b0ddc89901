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

// Enough for every player of a busy night; past it the oldest is forgotten and its token is its own lane.
const KNOWN_TOKENS_LIMIT = 10_000;

/**
 * Gives each requester one turn at a time in a SerialQueue: a requester's next task enters the queue
 * only once its previous one has finished. Many requests of one account then wait in a lane of their
 * own instead of in front of everybody else's, and the queue goes round the requesters. Tasks queued
 * on the SerialQueue directly (timers, announcements) keep their plain arrival order.
 */
export class FairTurns {
  private readonly lanes = new Map<string, Promise<void>>();
  // Who a bearer token belongs to is known only inside a turn (it needs the database), so it is
  // remembered here for the next requests. It only decides the lane, never what a request may do.
  private readonly userOfToken = new Map<string, string>();

  constructor(private readonly queue: SerialQueue) {}

  /** The lane of a request: its account once known, else its token, else its client address. */
  laneOf(bearerToken: string | null, clientAddress: string): string {
    if (!bearerToken) return `address ${clientAddress}`;

    const userId = this.userOfToken.get(bearerToken);

    return userId === undefined ? `token ${bearerToken}` : `user ${userId}`;
  }

  /** Remembers whose a token is (null: nobody's), as its turn just read it. */
  tokenRead(bearerToken: string, userId: string | null): void {
    this.userOfToken.delete(bearerToken);
    if (userId === null) return;
    this.userOfToken.set(bearerToken, userId);
    if (this.userOfToken.size > KNOWN_TOKENS_LIMIT) {
      this.userOfToken.delete(this.userOfToken.keys().next().value as string);
    }
  }

  run<T>(lane: string, task: () => Promise<T> | T): Promise<T> {
    const result = (this.lanes.get(lane) ?? Promise.resolve()).then(() => this.queue.run(task));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );

    this.lanes.set(lane, tail);
    // An idle lane is dropped, so lanes are as many as the requesters waiting.
    void tail.then(() => {
      if (this.lanes.get(lane) === tail) this.lanes.delete(lane);
    });

    return result;
  }

  /** Resolves once everything queued so far, in every lane and on the queue itself, has run. */
  async idle(): Promise<void> {
    await Promise.all(this.lanes.values());
    await this.queue.idle();
  }
}
