/** The bounds and grid of a stepper slider. */
export type SliderRange = { min: number; max: number; step: number };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The value at position `x` of a slider area `trackWidth` wide: `min` plus the nearest whole number of
 * steps (halves upwards), kept within the bounds. Null while the area has no width yet.
 */
export function sliderValueAt(x: number, trackWidth: number, { min, max, step }: SliderRange): number | null {
  if (!trackWidth) return null;

  const position = clamp(x, 0, trackWidth);
  // One division at the end, so 10.5 steps stays 10.5 and rounds up rather than drifting below.
  const steps = Math.round((position * (max - min)) / (trackWidth * step));

  return clamp(steps * step + min, min, max);
}

/** The position within the area during a drag: where it began there, moved by the finger since. */
export function dragLocationX(dragStartLocationX: number, dragStartPageX: number, pageX: number): number {
  return dragStartLocationX + (pageX - dragStartPageX);
}

/** One step down from `value`, never below `min`; the buttons do not snap to the grid. */
export function steppedDown(value: number, { min, step }: SliderRange): number {
  return Math.max(min, value - step);
}

/** One step up from `value`, never above `max`. */
export function steppedUp(value: number, { max, step }: SliderRange): number {
  return Math.min(max, value + step);
}

/** How much of the track the fill covers, from the value passed, unclamped. */
export function fillFraction(value: number, { min, max }: SliderRange): number {
  return (value - min) / (max - min);
}
