/*
 * Checks the slider arithmetic as plain function calls, without drawing a component. The first
 * block turns a horizontal position into a value on the range's grid, and a drag into such a
 * position. The second covers the buttons and the filled share of the track. The three ranges
 * differ on purpose: one starts at 0, one at a floor of 20, and one has a span its step does not
 * divide.
 */
import { dragLocationX, fillFraction, sliderValueAt, steppedDown, steppedUp } from './slider-value';

const masterVolume = { min: 0, max: 100, step: 5 };
const hudOpacity = { min: 20, max: 100, step: 5 };
/**
 * Steps of 4 reach 0, 4 and 8 but miss 10. At the right end 200 * 10 / (200 * 4) is 2.5, which
 * rounds to 3 steps, and 12 is clamped to 10.
 */
const unevenRange = { min: 0, max: 10, step: 4 };

describe('the slider value at a position of the area', () => {
  it.each([
    ['master volume', masterVolume, 200, 101, 50],
    ['master volume, half a step rounds up', masterVolume, 200, 105, 55],
    ['master volume, left of the area', masterVolume, 200, -20, 0],
    ['master volume, right of the area', masterVolume, 200, 250, 100],
    ['master volume, left end', masterVolume, 200, 0, 0],
    ['HUD opacity, left end is its floor', hudOpacity, 200, 0, 20],
    ['HUD opacity, middle', hudOpacity, 200, 100, 60],
    ['HUD opacity, right end', hudOpacity, 200, 200, 100],
    ['uneven range, near the start', unevenRange, 200, 30, 0],
    ['uneven range, one step', unevenRange, 200, 80, 4],
    ['uneven range, just short of the right end', unevenRange, 200, 199, 8],
    ['uneven range, right end clamps three steps to max', unevenRange, 200, 200, 10],
    ['uneven range, beyond the right end', unevenRange, 200, 400, 10],
  ])('%s: width %d, x %d gives %d', (_name, range, width, x, expected) => {
    expect(sliderValueAt(x, width, range)).toBe(expected);
  });

  it('gives nothing before the area has a width', () => {
    expect(sliderValueAt(50, 0, masterVolume)).toBeNull();
  });

  it('follows the finger from where the drag began', () => {
    expect(dragLocationX(40, 300, 361)).toBe(101);
    // 40 + (100 - 300) is -160, left of the area; the clamp belongs to sliderValueAt.
    expect(dragLocationX(40, 300, 100)).toBe(-160);
  });
});

describe('the slider buttons', () => {
  it.each([
    ['minus at the minimum reports the minimum again', steppedDown, 0, masterVolume, 0],
    ['minus at the HUD floor stays at 20', steppedDown, 20, hudOpacity, 20],
    ['minus from a value off the grid', steppedDown, 52, masterVolume, 47],
    ['plus from a value off the grid', steppedUp, 52, masterVolume, 57],
    ['plus at the maximum reports the maximum again', steppedUp, 100, masterVolume, 100],
    ['plus from 8 in an uneven range stops at 10', steppedUp, 8, unevenRange, 10],
  ])('%s', (_name, step, value, range, expected) => {
    // From 52 the buttons give 47 and 57, not the grid's 50 or 55.
    expect(step(value, range)).toBe(expected);
  });

  it('fills the track by the share of the range, without clamping', () => {
    expect(fillFraction(60, hudOpacity)).toBe(0.5);
    expect(fillFraction(0, masterVolume)).toBe(0);
    expect(fillFraction(120, masterVolume)).toBe(1.2);
  });
});
