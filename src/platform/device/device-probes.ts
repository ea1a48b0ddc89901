// Browser form; the bundler takes device-probes.native.ts on the phone.
import { applyCapabilityOverride, offersCurrentPosition } from './capability-override';
import type { DeviceCapabilities } from './index';

/**
 * The typeof test avoids a ReferenceError where no navigator global exists, and the cast allows
 * reading features by name.
 */
function browserNavigator(): Record<string, unknown> | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as Record<string, unknown>);
}

export function deviceCapabilities(): DeviceCapabilities {
  const nav = browserNavigator();

  // A missing navigator makes each probe false. The object probes also exclude null, whose typeof
  // is 'object' too.
  return applyCapabilityOverride({
    hasHaptics: typeof nav?.vibrate === 'function',
    hasWakeLock: typeof nav?.wakeLock === 'object' && nav.wakeLock !== null,
    hasWebBluetooth: typeof nav?.bluetooth === 'object' && nav.bluetooth !== null,
    webEnvironment: true,
  });
}

/**
 * Without a navigator or geolocation the service is undefined, which gives false.
 */
export function hasGeolocationSupport(): boolean {
  return offersCurrentPosition(browserNavigator()?.geolocation, 'getCurrentPosition');
}
