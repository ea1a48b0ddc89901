/*
 * Pins down the arithmetic of the battery scale without rendering anything: which scale a blaster
 * type selects, where the low band starts, and which percentage and colour a raw level gives.
 */
import {
  batteryColorToken,
  batteryPercentage,
  batteryScaleFor,
  lowBatteryThresholdFor,
  type BatteryColorToken,
} from './battery-scale';

describe('battery scale', () => {
  // Only type 2 selects the shorter pistol scale; missing, null and unknown types all fall back to
  // the rifle's 24.
  it.each<[string, number | undefined | null, number]>([
    ['pistol', 2, 16],
    ['rifle', 1, 24],
    ['not yet reported', 0, 24],
    ['absent', undefined, 24],
    ['null', null, 24],
    ['unknown type 3', 3, 24],
  ])('a %s blaster (type %p) reads on a scale up to %d', (_label, blasterType, max) => {
    expect(batteryScaleFor(blasterType).max).toBe(max);
  });

  it('gives the low edge per blaster type', () => {
    expect([lowBatteryThresholdFor(2), lowBatteryThresholdFor(1), lowBatteryThresholdFor(0)]).toEqual([
      10, 15, 15,
    ]);
  });

  // The rows sit on and just below the band edges. Raw 2 of 16 and raw 3 of 24 are both 12.5 % and
  // round up to 13; raw 20 of 16 would be 125 % and is capped at 100. NaN is no finite number, so
  // it shows 0 %, and it fails every band comparison, which leaves danger.
  it.each<[number, number, number, BatteryColorToken]>([
    // blaster type, raw level, percentage, colour
    [2, 16, 100, 'success'],
    [2, 20, 100, 'success'],
    [2, 14, 88, 'success'],
    [2, 13, 81, 'primary'],
    [2, 12, 75, 'primary'],
    [2, 11, 69, 'warningMid'],
    [2, 10, 63, 'warningMid'],
    [2, 9, 56, 'danger'],
    [2, 2, 13, 'danger'],
    [1, 30, 100, 'success'],
    [1, 24, 100, 'success'],
    [1, 21, 88, 'success'],
    [1, 20, 83, 'primary'],
    [1, 18, 75, 'primary'],
    [1, 17, 71, 'warningMid'],
    [1, 15, 63, 'warningMid'],
    [1, 14, 58, 'danger'],
    [1, 9, 38, 'danger'],
    [1, 3, 13, 'danger'],
    [1, 16, 67, 'warningMid'],
    [0, 16, 67, 'warningMid'],
    [3, 21, 88, 'success'],
    [1, 0, 0, 'danger'],
    [2, 0, 0, 'danger'],
    [1, -5, 0, 'danger'],
    [2, -1, 0, 'danger'],
    [1, Number.NaN, 0, 'danger'],
  ])('type %d, raw %d shows %d %% in %s', (blasterType, rawLevel, percentage, colour) => {
    expect(batteryPercentage(rawLevel, blasterType)).toBe(percentage);
    expect(batteryColorToken(rawLevel, blasterType)).toBe(colour);
  });
});
