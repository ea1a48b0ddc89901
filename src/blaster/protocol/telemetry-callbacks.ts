/** What an adapter reports from the blaster's telemetry; a missing callback is skipped. */
export interface TelemetryCallbacks {
  onBatteryUpdate?: (level: number) => void;
  onHitReceived?: (shooterId: number, weaponId: number) => void;
  onReloadPress?: () => void;
  onTriggerPull?: () => void;
}
