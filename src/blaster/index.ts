export {
  BlasterInterface,
  type BlasterConnectionState,
  type BlasterDevice,
  type BlasterEvents,
  type BlasterScanOptions,
  type TelemetryCallbacks,
} from './blaster-interface';
export {
  BlasterManager,
  magazineSizeForPreset,
  RELOAD_DURATION_MS,
  type AmmoMode,
  type BlasterState,
  type BlasterStateListener,
  type HitCallback,
} from './blaster-manager';
export {
  BLASTER_TYPES,
  createAdapterByTypeId,
  getAvailableBlasterTypes,
  selectBlasterAdapter,
  type BlasterType,
} from './blaster-types';
export { isLowBattery } from './low-battery';
export {
  STUBBED_TEST_GUN_DEVICE,
  STUBBED_TEST_GUN_OBJECT,
  StubbedTestGun,
  type StubbedTestGunHelpers,
  type StubbedTestGunOptions,
} from './stubbed-test-gun';
export { useBlaster } from './use-blaster';
export {
  installHardwareSystemTestHooks,
  isGrimselTestRegistrationComplete,
} from '../system-testing/hardware-test-hooks';
