import { translate } from '../../../tarnwick/src/localisation';
import type { Game } from '../../models';
import type { WebsocketState } from '../../platform/frontend-model';

export const CLOCK_TICK_MS = 1000;
export const COUNTDOWN_FROM = 3;
/** The websocket may be closed this long before the connection counts as lost. */
export const CONNECTION_LOST_AFTER_MS = 120000;
/** At most this many seconds left makes the timer urgent. */
export const URGENT_TIMER_SECONDS = 60;

function dateTime(value: unknown): number | null {
  if (!(value instanceof Date)) return null;

  const time = value.getTime();

  return Number.isFinite(time) ? time : null;
}

/** The countdown counts from the game's last update; without one, from the clock. */
export function countdownReferenceTime(game: Game | null, clockNow: number): number {
  return dateTime(game?.updatedAt()) ?? clockNow;
}

/** 3, 2, 1, then 0 for "GO!"; a reference in the future (clock skew) holds 3. */
export function countdownStep(referenceTime: number, clockNow: number): number {
  const elapsed = Math.max(0, clockNow - referenceTime);

  return Math.max(0, COUNTDOWN_FROM - Math.floor(elapsed / 1000));
}

/**
 * How long the clock waits for its next tick. While the game counts down it ticks on the whole
 * seconds after the countdown's reference, so every screen of the game turns each step, GO!
 * included, at the same moment; otherwise once a second.
 */
export function clockTickDelay(game: Game | null, now: number): number {
  if (!game || game.status() !== 'starting') return CLOCK_TICK_MS;

  const elapsed = now - countdownReferenceTime(game, now);

  if (elapsed < 0) return Math.min(CLOCK_TICK_MS, -elapsed);

  return CLOCK_TICK_MS - (elapsed % CLOCK_TICK_MS);
}

/** Whole seconds left, or null for an untimed game (or no game). */
export function remainingGameSeconds(game: Game | null, clockNow: number): number | null {
  if (!game) return null;

  const announced = game.remainingSeconds();

  if (announced !== null && announced !== undefined) return Math.max(0, announced);

  const limit = game.timeLimitSeconds();

  if (limit === null || limit === undefined) return null;

  const startedAt = dateTime(game.startedAt());

  if (startedAt === null) return Math.max(0, limit);

  const elapsed = Math.max(0, Math.floor((clockNow - startedAt) / 1000));

  return Math.max(0, limit - elapsed);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function gameTimerLabel(seconds: number | null): string {
  if (seconds === null) return translate('Timer: Untimed');

  return translate('Timer: %{minutes}:%{seconds}', {
    minutes: twoDigits(Math.floor(seconds / 60)),
    seconds: twoDigits(seconds % 60),
  });
}

export function isUrgentTimer(seconds: number | null): boolean {
  return seconds !== null && seconds <= URGENT_TIMER_SECONDS;
}

/** The clock ticks while the game counts down or is timed; 0 counts as no time limit and nothing left. */
export function clockRuns(game: Game | null): boolean {
  if (!game) return false;

  return game.status() === 'starting' || !!game.timeLimitSeconds() || !!game.remainingSeconds();
}

/** What the clock's timer is made anew for. */
export function clockKey(game: Game | null): string {
  if (!game) return '';

  return JSON.stringify([
    game.status(),
    dateTime(game.startedAt()),
    game.timeLimitSeconds(),
    game.remainingSeconds(),
    // A countdown's ticks keep to its reference.
    game.status() === 'starting' ? dateTime(game.updatedAt()) : null,
  ]);
}

export function isConnectionLost(websocketState: WebsocketState, now: number): boolean {
  const since = websocketState.disconnectedSince;

  return since !== null && now - since > CONNECTION_LOST_AFTER_MS;
}
