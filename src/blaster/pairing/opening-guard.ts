/**
 * A window ignores presses outside its card for this long after it first shows, so the press that
 * opened it (or a tap that lands just after) does not close it again at once.
 */
export const PRESS_OUTSIDE_GUARD_MS = 200;

/** The window's opening time after a draw: set at the first visible draw, back to 0 while hidden. */
export function openingTimeAfterDraw(visible: boolean, openedAt: number, now: number): number {
  if (!visible) return 0;
  return openedAt === 0 ? now : openedAt;
}

/** Whether a press outside may close a window that opened at `openedAt`. */
export function pressOutsideCloses(visible: boolean, openedAt: number, now: number): boolean {
  return visible && openedAt !== 0 && now - openedAt >= PRESS_OUTSIDE_GUARD_MS;
}
