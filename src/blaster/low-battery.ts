import { lowBatteryThresholdFor } from './pairing/battery-scale';

/** Raw level at or below which a blaster that has not reported its type counts as low. */
export const RAW_LOW_BATTERY_LEVEL = 15;

/**
 * The raw level at or below which the blaster warns of a low battery: the low edge of its own
 * battery gauge scale, since a pistol reports on a smaller scale than a rifle.
 */
export function lowBatteryLevelFor(blasterType: number): number {
  return blasterType ? lowBatteryThresholdFor(blasterType) : RAW_LOW_BATTERY_LEVEL;
}

export function isLowBattery(level: number, blasterType: number): boolean {
  return level > 0 && level <= lowBatteryLevelFor(blasterType);
}
