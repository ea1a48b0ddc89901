import type { DeviceOrientationEvents } from './index';

// The phone has no window to listen on.
export function platformDeviceOrientation(): DeviceOrientationEvents | null {
  return null;
}
