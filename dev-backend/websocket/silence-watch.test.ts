/*
 * Checks when SilenceWatch calls out, without any real waiting. Timers the watch arms go into
 * ManualClock's list, and advanceTo fires the ones that have come due. Each test builds its own
 * clock and watch, so no state passes between them.
 */
import { SilenceWatch, type WatchClock } from './silence-watch';

/** A clock whose timers run only when the test moves time on. */
class ManualClock {
  time = 0;
  private timers: { at: number; run: () => void }[] = [];

  readonly clock: WatchClock = {
    now: () => this.time,
    setTimeout: (run, ms) => {
      const timer = { at: this.time + ms, run };

      this.timers.push(timer);

      return timer as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (timer) => {
      this.timers = this.timers.filter((other) => other !== (timer as unknown));
    },
  };

  advanceTo(time: number): void {
    // The list is searched afresh on each pass because a callback may arm another timer within the
    // same span. With a frame at 50 s, the timer due at 90 000 finds 50 000 ms left and arms one
    // for 140 000.
    for (;;) {
      const due = this.timers.filter(({ at }) => at <= time).sort((a, b) => a.at - b.at)[0];

      if (!due) break;
      this.timers = this.timers.filter((other) => other !== due);
      // Time stands at the timer's own due moment while it runs, so the watch works out what is
      // left from there and not from the end of the jump.
      this.time = due.at;
      due.run();
    }
    this.time = time;
  }

  get pending(): number {
    return this.timers.length;
  }
}

describe('a silence watch', () => {
  const LIMIT = 90_000;

  it.each([
    { name: 'nothing heard', heardAt: [], silentAt: 90_000 },
    { name: 'a frame at 50 s', heardAt: [50_000], silentAt: 140_000 },
    { name: 'frames every 25 s, then none', heardAt: [25_000, 50_000, 75_000, 100_000], silentAt: 190_000 },
  ])('calls out at the very moment of the limit, with $name', ({ heardAt, silentAt }) => {
    const manual = new ManualClock();
    const silentTimes: number[] = [];
    const watch = new SilenceWatch(LIMIT, () => silentTimes.push(manual.time), manual.clock);

    for (const at of heardAt) {
      manual.advanceTo(at);
      watch.heard();
    }
    manual.advanceTo(silentAt - 1);
    expect(silentTimes).toEqual([]);

    // Going ten limits further shows that the call comes only once.
    manual.advanceTo(silentAt + 10 * LIMIT);
    expect(silentTimes).toEqual([silentAt]);
    expect(manual.pending).toBe(0);
  });

  it('calls nothing once stopped', () => {
    const manual = new ManualClock();
    const onSilent = jest.fn();
    const watch = new SilenceWatch(LIMIT, onSilent, manual.clock);

    manual.advanceTo(30_000);
    watch.stop();
    manual.advanceTo(10 * LIMIT);

    expect(onSilent).not.toHaveBeenCalled();
    expect(manual.pending).toBe(0);
  });
});
