// A kill's badge shows for 2 s, and a won game leaves for its results a few seconds after its last kill.
// A system-test build lets a browser test hold the play display as a kill leaves it (the badge and the
// kill feed fully shown, the screen where it is) until it lets them go on, so it can look at leisure.

let holding = false;
const waiting = new Set<() => void>();

export function killNoticesHeld(): boolean {
  return holding;
}

/** Kill notices shown from now on stay fully shown, and the play screen stays, until `releaseKillNotices`. */
export function holdKillNotices(): void {
  holding = true;
}

/** What was held goes on: the notices fade and hide, a move to another screen is made. */
export function releaseKillNotices(): void {
  holding = false;

  const go = [...waiting];

  waiting.clear();
  for (const start of go) start();
}

/** Calls `start` now, or once the notices are released; gives the undo for a screen gone first. */
export function afterKillNoticeHold(start: () => void): () => void {
  if (!holding) {
    start();

    return () => undefined;
  }

  waiting.add(start);

  return () => {
    waiting.delete(start);
  };
}
