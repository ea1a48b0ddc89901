/*
 * Phone form of the probes: fixed flags that an override may change, and a check of the location
 * module.
 */
import { applyCapabilityOverride, offersCurrentPosition } from './capability-override';
import type { DeviceCapabilities } from './index';

export function deviceCapabilities(): DeviceCapabilities {
  return applyCapabilityOverride({
    hasHaptics: true,
    hasWakeLock: true,
    hasWebBluetooth: true,
    webEnvironment: false,
  });
}

export function hasGeolocationSupport(): boolean {
  try {
    // Loaded inside the try, so a module that fails to load counts as no support.
    return offersCurrentPosition(require('expo-location'), 'getCurrentPositionAsync');
  } catch {
    return false;
  }
}
