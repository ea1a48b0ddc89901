import { isIPv6 } from 'node:net';

// Keys are forgotten past this many, the least recently used first, so that made-up keys (e-mails,
// addresses) cannot fill the memory.
const MAX_KEYS = 10_000;

type Clock = () => number;

export type FadingLimits = {
  /** What one key may hold before a further attempt must wait. */
  most: number;
  /** The time in which one of them fades. */
  fadeMs: number;
};

/**
 * A count per key that fades steadily, one every `fadeMs` (a token bucket seen from what is spent):
 * a burst is held back, while a slow trickle of failures never adds up.
 */
export class FadingCount {
  private readonly levels = new Map<string, { level: number; at: number }>();

  constructor(
    readonly limits: FadingLimits,
    private readonly now: Clock,
  ) {}

  levelOf(key: string): number {
    const entry = this.levels.get(key);

    if (!entry) return 0;

    const level = Math.max(0, entry.level - (this.now() - entry.at) / this.limits.fadeMs);

    if (level === 0) this.levels.delete(key);

    return level;
  }

  /** The milliseconds until the key may add `amount` more (one by default); 0 while it may now. */
  waitOf(key: string, amount = 1): number {
    const over = this.levelOf(key) + Math.min(amount, this.limits.most) - this.limits.most;

    return over <= 0 ? 0 : Math.ceil(over * this.limits.fadeMs);
  }

  add(key: string, amount: number): void {
    const level = Math.max(0, this.levelOf(key) + amount);

    this.levels.delete(key);
    if (level === 0) return;
    this.levels.set(key, { level, at: this.now() });
    if (this.levels.size > MAX_KEYS) this.levels.delete(this.levels.keys().next().value as string);
  }

  forget(key: string): void {
    this.levels.delete(key);
  }
}

export type SignInLimitsConfig = {
  /** Failures of one e-mail from one client address: the guesser's own count. */
  perAccountAndAddress: FadingLimits;
  /** Failures from one client address over every e-mail (many players may share one). */
  perAddress: FadingLimits;
  /**
   * Failures of one e-mail over every address. Past them each attempt on it waits `slowMs` before its
   * password is checked, and is never refused: guessers elsewhere must not keep the owner out.
   */
  perAccount: FadingLimits & { slowMs: number };
};

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitsConfig = {
  perAccountAndAddress: { most: 5, fadeMs: 60_000 },
  perAddress: { most: 30, fadeMs: 20_000 },
  perAccount: { most: 20, fadeMs: 60_000, slowMs: 1_000 },
};

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/**
 * The client address as the limits count it: an IPv6 client usually holds a whole /64, so one of them
 * is one address; an IPv4 address in IPv6 form is that IPv4 address.
 */
export function addressKey(address: string): string {
  const mapped = MAPPED_IPV4.exec(address);

  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;

  const [head, tail = null] = address.split('%')[0].split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === null || tail === '' ? [] : tail.split(':');
  const groups = [
    ...headGroups,
    ...Array(8 - headGroups.length - tailGroups.length).fill('0'),
    ...tailGroups,
  ];

  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

export type SignInAttempt = {
  /** How long the attempt waits before its password is checked. */
  slowMs: number;
  succeeded(): void;
};

/**
 * Sign-in failures, counted per (e-mail, client address), per address and per e-mail. An attempt
 * counts as a failure from its start, so a crowd at once is held back too, and one that succeeds
 * takes its count back: its own pair starts afresh, while the address and the e-mail keep the
 * failures before it (signing in to an account of one's own between guesses wipes nothing).
 */
export class SignInLimits {
  private readonly perPair: FadingCount;
  private readonly perAddress: FadingCount;
  private readonly perAccount: FadingCount;
  private readonly slowMs: number;

  constructor(config: SignInLimitsConfig, now: Clock) {
    this.perPair = new FadingCount(config.perAccountAndAddress, now);
    this.perAddress = new FadingCount(config.perAddress, now);
    this.perAccount = new FadingCount(config.perAccount, now);
    this.slowMs = config.perAccount.slowMs;
  }

  /** Starts an attempt, or gives the milliseconds until one from there may start. */
  begin(email: string, clientAddress: string): SignInAttempt | { waitMs: number } {
    const address = addressKey(clientAddress);
    const pair = JSON.stringify([email, address]);
    const waitMs = Math.max(this.perPair.waitOf(pair), this.perAddress.waitOf(address));

    if (waitMs > 0) return { waitMs };

    const slowMs = this.perAccount.waitOf(email) > 0 ? this.slowMs : 0;

    this.perPair.add(pair, 1);
    this.perAddress.add(address, 1);
    this.perAccount.add(email, 1);

    return {
      slowMs,
      succeeded: () => {
        this.perPair.forget(pair);
        this.perAddress.add(address, -1);
        this.perAccount.add(email, -1);
      },
    };
  }
}
