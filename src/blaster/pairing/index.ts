export {
  BATTERY_THRESHOLDS,
  batteryColorToken,
  batteryPercentage,
  batteryScaleFor,
  lowBatteryThresholdFor,
  type BatteryColorToken,
  type BatteryScale,
} from './battery-scale';
export { BatteryIndicator } from './battery-indicator';
export { BlasterHints } from './blaster-hints';
export { BlasterPairingContent, NATIVE_SCAN_TIMEOUT_MS } from './blaster-pairing-content';
export { BlasterPairingModal } from './blaster-pairing-modal';
export { BlasterTypePicker } from './blaster-type-picker';
export { BluetoothInstructions } from './bluetooth-instructions';
export { BluetoothInstructionsOverlay } from './bluetooth-instructions-overlay';
export { osSupportsWebBluetooth, WEB_BLUETOOTH_FLAG_URL } from './web-bluetooth-support';
