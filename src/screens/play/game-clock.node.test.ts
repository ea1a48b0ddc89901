/*
 * Checks the pure clock rules of the play screen against a fixed moment, so no test waits for real
 * time. Game records are built with times set relative to that moment and passed with it to the
 * functions under test, which take the current time as an argument. The tables sit on the edges
 * where a result flips: whole seconds of the countdown, the 60-second urgency limit, the clamp at
 * zero and the 120000 ms connection limit. The label tests also depend on the active locale, which
 * one of them switches and puts back.
 */
import { config } from '../../../tarnwick/src/localisation';
import {
  clockRuns,
  clockTickDelay,
  countdownReferenceTime,
  countdownStep,
  gameTimerLabel,
  isConnectionLost,
  isUrgentTimer,
  remainingGameSeconds,
} from './game-clock';
import { game } from './test-support/records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

useAppLocale();

/**
 * Fixed, so that the millisecond edges below come out the same on each run.
 */
const now = Date.UTC(2025, 0, 1, 12, 0, 0);
/**
 * A negative argument gives a moment after now, which is how the rows build clocks that run ahead.
 */
const ago = (ms: number) => new Date(now - ms);

describe('countdown', () => {
  it.each([
    ['just updated', 0, 3],
    ['0.999 s ago', 999, 3],
    ['1 s ago', 1000, 2],
    ['2.5 s ago', 2500, 1],
    ['2.999 s ago', 2999, 1],
    ['exactly 3.0 s ago', 3000, 0],
    ['an hour ago', 3600000, 0],
    ['in the future (clock skew)', -5000, 3],
  ])('counts from an update %s as step %s', (_case, msAgo, step) => {
    // The reference is read from the record first and the step is counted from it: 2500 ms ago
    // gives 3 - floor(2.5) = 1, and -5000 clamps the elapsed time to 0, which holds 3.
    expect(countdownStep(countdownReferenceTime(game({ updatedAt: ago(msAgo) }), now), now)).toBe(step);
  });

  it('counts from the clock when the game has no update time', () => {
    expect(countdownReferenceTime(game({ updatedAt: null }), now)).toBe(now);
    expect(countdownReferenceTime(null, now)).toBe(now);
  });
});

describe('clock ticks', () => {
  // The delay is what is left of the current second: 300 ms in gives 1000 - 300 = 700. At exactly
  // 3000 ms the remainder is 0, so a full 1000 follows rather than 0. A reference 400 ms ahead
  // waits 400, and one 5 s ahead is capped at 1000.
  it.each([
    ['a countdown just updated', { status: 'starting', updatedAt: ago(0) }, 1000],
    ['a countdown 0.3 s in', { status: 'starting', updatedAt: ago(300) }, 700],
    ['a countdown 2.999 s in', { status: 'starting', updatedAt: ago(2999) }, 1],
    ['a countdown at exactly 3 s', { status: 'starting', updatedAt: ago(3000) }, 1000],
    ['a countdown updated 0.4 s ahead of the clock', { status: 'starting', updatedAt: ago(-400) }, 400],
    ['a countdown updated 5 s ahead of the clock', { status: 'starting', updatedAt: ago(-5000) }, 1000],
    ['a countdown without an update time', { status: 'starting', updatedAt: null }, 1000],
    [
      'a running game, whenever it started',
      { status: 'running', updatedAt: ago(300), timeLimitSeconds: 300 },
      1000,
    ],
  ])('waits for the next step boundary in %s', (_case, attributes, delay) => {
    expect(clockTickDelay(game(attributes), now)).toBe(delay);
  });

  it('ticks once a second without a game', () => {
    expect(clockTickDelay(null, now)).toBe(1000);
  });
});

describe('game timer', () => {
  // An announced value is taken before any limit and clamped at 0. Otherwise elapsed time is
  // floored: 100400 ms counts as 100 s, so 300 - 100 = 200, shown as 03:20. Minutes are not split
  // into hours, hence 60:00 for 3600, and urgency includes 60 itself.
  it.each([
    ['announced 61 s', { remainingSeconds: 61 }, 61, 'Timer: 01:01', false],
    ['announced 60 s', { remainingSeconds: 60 }, 60, 'Timer: 01:00', true],
    ['announced one hour', { remainingSeconds: 3600 }, 3600, 'Timer: 60:00', false],
    ['announced 0 s', { remainingSeconds: 0 }, 0, 'Timer: 00:00', true],
    ['announced below 0', { remainingSeconds: -4 }, 0, 'Timer: 00:00', true],
    [
      'a 300 s limit started 100.4 s ago',
      { timeLimitSeconds: 300, startedAt: ago(100400) },
      200,
      'Timer: 03:20',
      false,
    ],
    ['a limit without a start', { timeLimitSeconds: 300, startedAt: null }, 300, 'Timer: 05:00', false],
    ['a limit that has passed', { timeLimitSeconds: 300, startedAt: ago(400000) }, 0, 'Timer: 00:00', true],
    ['a start in the future', { timeLimitSeconds: 90, startedAt: ago(-10000) }, 90, 'Timer: 01:30', false],
    ['no limit', { timeLimitSeconds: null }, null, 'Timer: Untimed', false],
  ])('shows %s', (_case, attributes, seconds, label, urgent) => {
    const remaining = remainingGameSeconds(game(attributes), now);

    expect([remaining, gameTimerLabel(remaining), isUrgentTimer(remaining)]).toEqual([
      seconds,
      label,
      urgent,
    ]);
  });

  it('is untimed without a game, and translated', () => {
    expect(remainingGameSeconds(null, now)).toBeNull();

    // The locale is set on a shared config, so the finally block puts English back even when the
    // expectation throws.
    config.setLocale('de');
    try {
      expect([gameTimerLabel(200), gameTimerLabel(null)]).toEqual(['Zeit: 03:20', 'Zeit: Unbegrenzt']);
    } finally {
      config.setLocale('en');
    }
  });

  // Outside the countdown, a limit or a remaining time must be non-zero for the clock to run, so 0
  // for both leaves it still.
  it.each([
    ['a game counting down', { status: 'starting', timeLimitSeconds: null }, true],
    ['a timed running game', { status: 'running', timeLimitSeconds: 300 }, true],
    ['a running game with seconds left', { status: 'running', remainingSeconds: 20 }, true],
    ['an untimed running game', { status: 'running', timeLimitSeconds: null }, false],
    ['a time limit of 0', { status: 'running', timeLimitSeconds: 0, remainingSeconds: 0 }, false],
  ])('ticks the clock for %s: %s', (_case, attributes, runs) => {
    expect(clockRuns(game(attributes))).toBe(runs);
  });
});

describe('connection watch', () => {
  const state = (disconnectedSince: number | null) => ({
    isOpen: disconnectedSince === null,
    hasClient: true,
    listenerCount: 5,
    disconnectedSince,
  });

  // The comparison is strict: a gap of exactly 120000 ms still counts as connected, and one more
  // millisecond does not.
  it.each([
    ['connected', null, false],
    ['closed for exactly 120000 ms', now - 120000, false],
    ['closed for 120001 ms', now - 120001, true],
  ])('counts a websocket %s as lost: %s', (_case, since, lost) => {
    expect(isConnectionLost(state(since), now)).toBe(lost);
  });
});
