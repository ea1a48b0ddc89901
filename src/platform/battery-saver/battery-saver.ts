// Browser form: no low-power query, only the battery's level and charging state where offered.
import type { BatterySaver, BrowserBatteryStatus } from './index';

type BatteryNavigator = { getBattery?: () => Promise<BrowserBatteryStatus> };

function batteryNavigator(): BatteryNavigator | null {
  return (globalThis as { navigator?: BatteryNavigator }).navigator ?? null;
}

export const platformBatterySaver: BatterySaver = {
  isLowPowerModeEnabled: () => Promise.reject(new Error('The browser does not report low-power mode')),
  get browserBattery() {
    const navigatorObject = batteryNavigator();

    if (typeof navigatorObject?.getBattery !== 'function') return null;

    return async () => {
      const battery = await navigatorObject.getBattery!();

      return { level: battery.level, charging: battery.charging };
    };
  },
};
