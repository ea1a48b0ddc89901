/** Raw level at or below which a blaster of unknown type counts as low. */
export const RAW_LOW_BATTERY_LEVEL = 15;

// The lowest raw level that is not yet critical on each battery scale: a pistol reports on a
// smaller scale than a rifle, so the same raw value means far less charge on a rifle.
const PISTOL_LOW_LEVEL = 10;
const RIFLE_LOW_LEVEL = 15;

/** The raw level at or below which the blaster warns of a low battery; 0 is the type not yet known. */
export function lowBatteryLevelFor(blasterType: number): number {
  if (!blasterType) return RAW_LOW_BATTERY_LEVEL;

  return blasterType === 2 ? PISTOL_LOW_LEVEL : RIFLE_LOW_LEVEL;
}

export function isLowBattery(level: number, blasterType: number): boolean {
  return level > 0 && level <= lowBatteryLevelFor(blasterType);
}
