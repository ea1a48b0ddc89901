import { DisplayHold } from './display-hold';

// A kill's badge shows for 2 s, and a won game leaves for its results a few seconds after its last kill.
// A system-test build lets a browser test hold the play display as a kill leaves it (the badge and the
// kill feed fully shown, the screen where it is) until it lets them go on, so it can look at leisure.
const killNoticeHold = new DisplayHold();

export const killNoticesHeld = (): boolean => killNoticeHold.held();

/** Kill notices shown from now on stay fully shown, and the play screen stays, until `releaseKillNotices`. */
export const holdKillNotices = (): void => killNoticeHold.hold();

/** What was held goes on: the notices fade and hide, a move to another screen is made. */
export const releaseKillNotices = (): void => killNoticeHold.release();

/** Calls `start` now, or once the notices are released; gives the undo for a screen gone first. */
export const afterKillNoticeHold = (start: () => void): (() => void) => killNoticeHold.after(start);
