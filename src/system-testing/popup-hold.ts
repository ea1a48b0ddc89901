import { DisplayHold } from './display-hold';

// A hit popup is at its largest for a moment only. A system-test build lets a browser test hold new
// popups there, fully shown, until it lets them go on, so it can look at them at leisure.
const popupHold = new DisplayHold();

export const popupsHeld = (): boolean => popupHold.held();

/** Popups shown from now on wait at their largest until `releasePopups`. */
export const holdPopups = (): void => popupHold.hold();

/** The held popups go on with their animations, and new ones animate at once again. */
export const releasePopups = (): void => popupHold.release();

/** Calls `start` now, or once the popups are released; gives the undo for a popup taken away first. */
export const afterPopupHold = (start: () => void): (() => void) => popupHold.after(start);
