import { getBatterySaver, type BatterySaver } from '../platform/battery-saver';

export type BatteryOptimizationResult = { available: boolean; isLowPowerMode: boolean };

/** A browser battery at or below this level and not charging counts as saving power. */
export const LOW_BROWSER_BATTERY_LEVEL = 0.15;

/** Whether the phone saves power (and may throttle location and Bluetooth); never fails. */
export async function checkBatteryOptimization(
  batterySaver: () => BatterySaver = getBatterySaver,
): Promise<BatteryOptimizationResult> {
  try {
    return { available: true, isLowPowerMode: await batterySaver().isLowPowerModeEnabled() };
  } catch {
    // The browser's battery level is the next best sign.
  }

  try {
    const browserBattery = batterySaver().browserBattery;

    if (browserBattery) {
      const { level, charging } = await browserBattery();

      return { available: true, isLowPowerMode: level <= LOW_BROWSER_BATTERY_LEVEL && !charging };
    }
  } catch {
    // Nothing else to ask.
  }

  return { available: false, isLowPowerMode: false };
}
