// Keys are forgotten past this many, the least recently used first, so that made-up keys (e-mails,
// addresses) cannot fill the memory.
const MAX_KEYS = 10_000;

type Clock = () => number;

/** At most `amount` of a quantity taken by one key within any `windowMs`; each use takes what it took. */
export class QuantityLimit {
  private readonly uses = new Map<string, { at: number; amount: number }[]>();

  constructor(
    readonly amount: number,
    readonly windowMs: number,
    private readonly now: Clock = Date.now,
  ) {}

  /** The milliseconds until the key may take more; 0 while some is left. */
  waitOf(key: string): number {
    const now = this.now();
    const recent = (this.uses.get(key) ?? []).filter(({ at }) => at > now - this.windowMs);
    let taken = recent.reduce((sum, use) => sum + use.amount, 0);

    if (recent.length === 0) this.uses.delete(key);
    else this.uses.set(key, recent);
    if (taken < this.amount) return 0;

    // The uses that must leave the window before some is left again.
    for (const use of recent) {
      taken -= use.amount;
      if (taken < this.amount) return use.at + this.windowMs - now;
    }

    return this.windowMs;
  }

  /** Takes one when some is left: 0, else the milliseconds until some is. */
  takeOne(key: string): number {
    const wait = this.waitOf(key);

    if (wait === 0) this.take(key, 1);

    return wait;
  }

  take(key: string, amount: number): void {
    const uses = this.uses.get(key) ?? [];

    this.uses.delete(key);
    uses.push({ at: this.now(), amount });
    this.uses.set(key, uses);
    if (this.uses.size > MAX_KEYS) this.uses.delete(this.uses.keys().next().value as string);
  }
}

export type BackoffLimits = {
  /** Attempts of one key before each further one waits. */
  freeAttempts: number;
  /** The wait after the first attempt past the free ones; it doubles with each further attempt. */
  firstDelayMs: number;
  maxDelayMs: number;
};

type Attempts = { count: number; lastAt: number };

/**
 * Attempts that back off: past the free ones, each must wait twice as long after the one before as
 * the last did. An attempt counts when it starts, so a crowd at once is held back too; a refused one
 * does not count. A key that rests for the longest wait starts afresh.
 */
export class Backoff {
  private readonly attempts = new Map<string, Attempts>();

  constructor(
    private readonly limits: BackoffLimits,
    private readonly now: Clock = Date.now,
  ) {}

  /** Starts an attempt of the key: 0 when it may go ahead, else the milliseconds until it may. */
  attempt(key: string): number {
    const now = this.now();
    const wait = this.waitOf(key, now);

    if (wait > 0) return wait;

    const previous = this.attempts.get(key);

    this.attempts.delete(key);
    this.attempts.set(key, { count: (previous?.count ?? 0) + 1, lastAt: now });
    if (this.attempts.size > MAX_KEYS) this.attempts.delete(this.attempts.keys().next().value as string);

    return 0;
  }

  /** The wait before the key's next attempt, without starting one. */
  waitOf(key: string, now = this.now()): number {
    const { freeAttempts, firstDelayMs, maxDelayMs } = this.limits;
    const previous = this.attempts.get(key);

    if (!previous) return 0;
    if (now - previous.lastAt >= maxDelayMs) {
      this.attempts.delete(key);

      return 0;
    }
    if (previous.count < freeAttempts) return 0;

    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** (previous.count - freeAttempts));

    return Math.max(0, previous.lastAt + delay - now);
  }

  /** A key whose attempt succeeded starts afresh. */
  forget(key: string): void {
    this.attempts.delete(key);
  }

  /** An attempt that succeeded no longer counts; the key's earlier ones still do. */
  withdraw(key: string): void {
    const previous = this.attempts.get(key);

    if (previous && previous.count > 0) previous.count--;
  }
}

export type RequestGuardLimits = {
  /** Models one user (or, signed out, one client address) may read through index requests within a window. */
  modelsRead: { amount: number; windowMs: number };
  /** Chat messages one user may send within a window. */
  chatMessages: { count: number; windowMs: number };
  /** Sign-in attempts of one e-mail address. */
  signInsPerAccount: BackoffLimits;
  /** Sign-in attempts from one client address, over every account (many players may share one). */
  signInsPerAddress: BackoffLimits;
};

export const DEFAULT_REQUEST_GUARD_LIMITS: RequestGuardLimits = {
  modelsRead: { amount: 20_000, windowMs: 10_000 },
  chatMessages: { count: 5, windowMs: 10_000 },
  signInsPerAccount: { freeAttempts: 5, firstDelayMs: 1_000, maxDelayMs: 5 * 60_000 },
  signInsPerAddress: { freeAttempts: 30, firstDelayMs: 1_000, maxDelayMs: 5 * 60_000 },
};

/** What one backend counts of its users and clients to keep any one of them from stalling the others. */
export class RequestGuards {
  readonly modelsRead: QuantityLimit;
  readonly chatMessages: QuantityLimit;
  readonly signInsPerAccount: Backoff;
  readonly signInsPerAddress: Backoff;

  constructor(limits: Partial<RequestGuardLimits> = {}) {
    const { modelsRead, chatMessages, signInsPerAccount, signInsPerAddress } = {
      ...DEFAULT_REQUEST_GUARD_LIMITS,
      ...limits,
    };

    this.modelsRead = new QuantityLimit(modelsRead.amount, modelsRead.windowMs);
    this.chatMessages = new QuantityLimit(chatMessages.count, chatMessages.windowMs);
    this.signInsPerAccount = new Backoff(signInsPerAccount);
    this.signInsPerAddress = new Backoff(signInsPerAddress);
  }
}
