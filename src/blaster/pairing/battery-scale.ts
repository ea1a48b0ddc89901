import type { ColorToken } from '../../theme/colors';

/** One blaster scale, in raw battery units: the lowest raw value of each upper colour band, and 100 %. */
export interface BatteryScale {
  full: number;
  medium: number;
  low: number;
  max: number;
}

/** Pistols (blaster type 2) run on a smaller pack than rifles, so their raw values span a shorter range. */
export const BATTERY_THRESHOLDS: Readonly<Record<'pistol' | 'rifle', Readonly<BatteryScale>>> = {
  pistol: { full: 14, medium: 12, low: 10, max: 16 },
  rifle: { full: 21, medium: 18, low: 15, max: 24 },
};

export const PISTOL_BLASTER_TYPE = 2;

/**
 * The scale for the blaster type a blaster reports (`BlasterState.blasterType`): 2 is a pistol; every
 * other value, the rifle (1) and "not reported yet" (0) included, reads on the rifle scale.
 */
export function batteryScaleFor(blasterType: number | null | undefined): Readonly<BatteryScale> {
  return blasterType === PISTOL_BLASTER_TYPE ? BATTERY_THRESHOLDS.pistol : BATTERY_THRESHOLDS.rifle;
}

/** The `low` band edge of that blaster type's scale in raw units: 15 on a rifle, 10 on a pistol. */
export function lowBatteryThresholdFor(blasterType: number | null | undefined): number {
  return batteryScaleFor(blasterType).low;
}

/** The charge as a whole percentage of the scale's `max`, halves rounded up, within 0..100. */
export function batteryPercentage(rawLevel: number, blasterType?: number | null): number {
  if (!Number.isFinite(rawLevel)) return 0;

  // Multiplying first keeps halves such as 2 of 16 (12.5 %) exact, so they round up as they should.
  const percentage = Math.round((rawLevel * 100) / batteryScaleFor(blasterType).max);

  return Math.min(100, Math.max(0, percentage));
}

export type BatteryColorToken = Extract<ColorToken, 'success' | 'primary' | 'warningMid' | 'danger'>;

/** The fill colour, decided on the raw value against the scale's band edges. */
export function batteryColorToken(rawLevel: number, blasterType?: number | null): BatteryColorToken {
  const scale = batteryScaleFor(blasterType);

  if (rawLevel >= scale.full) return 'success';
  if (rawLevel >= scale.medium) return 'primary';
  if (rawLevel >= scale.low) return 'warningMid';
  return 'danger';
}
