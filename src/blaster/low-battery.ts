import { lowBatteryThresholdFor } from './pairing/battery-scale';

/**
 * At or below the low edge of the blaster's own battery scale, since a pistol reports on a smaller
 * scale than a rifle (a blaster that has not reported its type reads on the rifle's).
 */
export function isLowBattery(level: number, blasterType: number): boolean {
  return level > 0 && level <= lowBatteryThresholdFor(blasterType);
}
