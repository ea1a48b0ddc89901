// A battery service for tests: a low-power answer, or a failure, and an optional browser battery.
import type { BatterySaver, BrowserBatteryStatus } from './index';

export class FakeBatterySaver implements BatterySaver {
  lowPowerMode: boolean | Error = false;
  battery: BrowserBatteryStatus | Error | null = null;
  checks = 0;

  async isLowPowerModeEnabled(): Promise<boolean> {
    this.checks += 1;
    if (this.lowPowerMode instanceof Error) throw this.lowPowerMode;

    return this.lowPowerMode;
  }

  get browserBattery(): (() => Promise<BrowserBatteryStatus>) | null {
    const battery = this.battery;

    if (battery === null) return null;

    return async () => {
      if (battery instanceof Error) throw battery;

      return battery;
    };
  }
}
