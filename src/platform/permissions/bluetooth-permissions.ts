import type { PermissionAnswer } from './permission-answer';

export const ANDROID_BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN';
export const ANDROID_BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT';
export const ANDROID_ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

// Android 12 (API level 31) split Bluetooth off from location into the "Nearby devices" permissions.
export const NEARBY_DEVICES_API_LEVEL = 31;

/** The runtime permission service of the platform, as the permission requests use it. */
export interface AndroidPermissionsPort {
  os: string;
  /** The platform's version: the API level on Android, sometimes given as text. */
  version: number | string;
  request(permission: string): Promise<string>;
  requestMultiple(permissions: string[]): Promise<Record<string, string>>;
}

export function androidApiLevel(version: number | string): number {
  return typeof version === 'number' ? version : Number.parseInt(version, 10);
}

export async function requestBluetoothPermissionsWith(
  port: AndroidPermissionsPort,
): Promise<PermissionAnswer> {
  // Elsewhere the system asks by itself (or, in a browser, the device chooser does).
  if (port.os !== 'android') return { granted: true, status: 'granted' };

  if (androidApiLevel(port.version) >= NEARBY_DEVICES_API_LEVEL) {
    const permissions = [ANDROID_BLUETOOTH_SCAN, ANDROID_BLUETOOTH_CONNECT];
    const answers = await port.requestMultiple(permissions);
    const granted = permissions.every((permission) => answers[permission] === 'granted');

    return { granted, status: granted ? 'granted' : 'denied' };
  }

  const status = await port.request(ANDROID_ACCESS_FINE_LOCATION);

  return { granted: status === 'granted', status };
}
