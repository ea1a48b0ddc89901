// Whether the phone saves power: the phone's low-power mode (expo-battery); a browser cannot say, but
// may offer its battery level and charging state (Battery Status API).
import { platformBatterySaver } from './battery-saver';

export type BrowserBatteryStatus = { level: number; charging: boolean };

export interface BatterySaver {
  /** Rejects where the platform cannot tell. */
  isLowPowerModeEnabled(): Promise<boolean>;
  /** The browser's battery service, or null where there is none. */
  browserBattery: (() => Promise<BrowserBatteryStatus>) | null;
}

let current: BatterySaver | null = null;

export function getBatterySaver(): BatterySaver {
  return current ?? platformBatterySaver;
}

/** Replaces the service for the process (tests hand in a fake); null restores the platform's. */
export function setBatterySaver(batterySaver: BatterySaver | null): void {
  current = batterySaver;
}
