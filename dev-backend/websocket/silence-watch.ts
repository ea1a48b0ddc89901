type Timer = ReturnType<typeof setTimeout>;

export type WatchClock = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => Timer;
  clearTimeout: (timer: Timer) => void;
};

const REAL_CLOCK: WatchClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

/**
 * Calls `onSilent` once nothing has been heard for `limitMs`, at that moment rather than at the next
 * sweep over all sockets (which let a silent phone stay a third of the limit longer). A frame only
 * notes its time; the timer moves on when it fires, so a busy socket costs no timer per frame.
 */
export class SilenceWatch {
  private lastHeardAt: number;
  private timer: Timer | null = null;

  constructor(
    private readonly limitMs: number,
    private readonly onSilent: () => void,
    private readonly clock: WatchClock = REAL_CLOCK,
  ) {
    this.lastHeardAt = clock.now();
    this.arm(limitMs);
  }

  heard(): void {
    this.lastHeardAt = this.clock.now();
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(ms: number): void {
    this.timer = this.clock.setTimeout(() => this.check(), ms);
    // The watch alone must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  private check(): void {
    const left = this.lastHeardAt + this.limitMs - this.clock.now();

    if (left > 0) {
      this.arm(left);

      return;
    }
    this.timer = null;
    this.onSilent();
  }
}
