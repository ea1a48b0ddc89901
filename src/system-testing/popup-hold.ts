// A hit popup is at its largest for a moment only. A system-test build lets a browser test hold new
// popups there, fully shown, until it lets them go on, so it can look at them at leisure.

let holding = false;
const waiting = new Set<() => void>();

export function popupsHeld(): boolean {
  return holding;
}

/** Popups shown from now on wait at their largest until `releasePopups`. */
export function holdPopups(): void {
  holding = true;
}

/** The held popups go on with their animations, and new ones animate at once again. */
export function releasePopups(): void {
  holding = false;

  const go = [...waiting];

  waiting.clear();
  for (const start of go) start();
}

/** Calls `start` now, or once the popups are released; gives the undo for a popup taken away first. */
export function afterPopupHold(start: () => void): () => void {
  if (!holding) {
    start();

    return () => undefined;
  }

  waiting.add(start);

  return () => {
    waiting.delete(start);
  };
}
