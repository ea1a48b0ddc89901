// Probes of what the device offers, so screens can word their hints and skip features it lacks.

export interface DeviceCapabilities {
  hasHaptics: boolean;
  hasWakeLock: boolean;
  hasWebBluetooth: boolean;
  webEnvironment: boolean;
}

export { deviceCapabilities, hasGeolocationSupport } from './device-probes';
