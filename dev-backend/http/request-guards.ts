import { DEFAULT_SIGN_IN_LIMITS, FadingCount, SignInLimits, type SignInLimitsConfig } from './sign-in-limits';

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

/** A steady rate with room for a burst: what one key may take at once, and how much it gets back a second. */
export type RateLimits = { most: number; perSecond: number };

export type RequestGuardLimits = {
  /** Models one user (or, signed out, one client address) may read through index and find requests. */
  modelsRead: RateLimits;
  /** Chat messages one user may send within a window. */
  chatMessages: { count: number; windowMs: number };
  signIns: SignInLimitsConfig;
};

/** Limits to change, each sign-in limit on its own. */
export type RequestGuardOptions = Partial<Omit<RequestGuardLimits, 'signIns'>> & {
  signIns?: Partial<SignInLimitsConfig>;
};

export const DEFAULT_REQUEST_GUARD_LIMITS: RequestGuardLimits = {
  // The game map's reload every second in the largest game the app creates, played to its end, reads
  // at most some 6,500 models a second (32 players, their names and up to 6,399 hit events).
  modelsRead: { most: 20_000, perSecond: 10_000 },
  chatMessages: { count: 5, windowMs: 10_000 },
  signIns: DEFAULT_SIGN_IN_LIMITS,
};

/** What one backend counts of its users and clients to keep any one of them from stalling the others. */
export class RequestGuards {
  readonly modelsRead: FadingCount;
  readonly chatMessages: QuantityLimit;
  readonly signIns: SignInLimits;

  /** `now` is the clock every count fades by, which tests hold or move on instead of waiting. */
  constructor({ signIns, ...limits }: RequestGuardOptions = {}, now: Clock = Date.now) {
    const { modelsRead, chatMessages } = { ...DEFAULT_REQUEST_GUARD_LIMITS, ...limits };

    this.modelsRead = new FadingCount({ most: modelsRead.most, fadeMs: 1000 / modelsRead.perSecond }, now);
    this.chatMessages = new QuantityLimit(chatMessages.count, chatMessages.windowMs, now);
    this.signIns = new SignInLimits({ ...DEFAULT_SIGN_IN_LIMITS, ...signIns }, now);
  }
}
