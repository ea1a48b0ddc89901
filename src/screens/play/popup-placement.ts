// Where a rising popup stands across the area that holds it. The popup's box is as wide as its text
// and grows about its centre while it pops, so a left edge alone can put it past the area's right
// side (a long name, a place drawn far right). The box therefore stands in a row that keeps room free
// on both sides for the growth, after a spacer that gives way before the box does: the box's left edge
// is at the drawn place wherever the whole box fits there, and as far right as it fits otherwise.

/** The row's room on each side and the spacer's width, as percentages of the row's inner width. */
export type PopupPlacement = { sideRoomPercent: number; spacerPercent: number };

// Sub-pixel rounding and the text's shadow reach a little past the box.
const SLACK_PERCENT = 0.5;

/**
 * Room on each side, in percent of the area's width, that a box as wide as the row's inside needs
 * when it grows to `popScale` times its size about its centre: r ≥ (s − 1) / 2 · (1 − 2r).
 */
export function popupSideRoomPercent(popScale: number): number {
  return (50 * (popScale - 1)) / popScale + SLACK_PERCENT;
}

/**
 * The placement of a popup whose left edge is drawn at `leftPercent` of the area's width: the spacer's
 * width in percent of the row's inner width (the area's less both rooms), so that the box's left edge
 * falls on `leftPercent` when the box fits there.
 */
export function popupPlacement(leftPercent: number, popScale: number): PopupPlacement {
  const sideRoomPercent = popupSideRoomPercent(popScale);
  const innerPercent = 100 - 2 * sideRoomPercent;
  const spacerPercent = Math.min(100, Math.max(0, ((leftPercent - sideRoomPercent) / innerPercent) * 100));

  return { sideRoomPercent, spacerPercent };
}
