/*
 * Binds the permission logic to the running platform. The Bluetooth request fetches the platform's
 * permissions anew on each call, while the two location functions come from one object built at
 * module load and so share one loaded service.
 */
import { platformPermissions } from './android-permissions';
import { requestBluetoothPermissionsWith } from './bluetooth-permissions';
import {
  createLocationPermissions,
  type BrowserGeolocation,
  type BrowserPermissions,
  type LocationPermissionService,
} from './location-permission';
import type { PermissionAnswer } from './permission-answer';

export type { PermissionAnswer } from './permission-answer';

/** Asks for what scanning and connecting need: Nearby devices, or fine location before Android 12. */
export function requestBluetoothPermissions(): Promise<PermissionAnswer> {
  return requestBluetoothPermissionsWith(platformPermissions());
}

const locationPermissions = createLocationPermissions({
  // The require sits inside the async function, so the module loads at first use, and a throw from
  // it becomes a rejection that the callers answer with the browser fallback.
  loadLocationService: async () => require('expo-location') as LocationPermissionService,
  browser: () => {
    // Reading navigator as a property of globalThis gives undefined where there is none, instead
    // of a ReferenceError.
    const navigatorObject = (
      globalThis as { navigator?: { geolocation?: BrowserGeolocation; permissions?: BrowserPermissions } }
    ).navigator;

    return {
      geolocation: navigatorObject?.geolocation ?? null,
      permissions: navigatorObject?.permissions ?? null,
    };
  },
});

export const requestLocationPermission = locationPermissions.requestLocationPermission;
export const checkLocationPermission = locationPermissions.checkLocationPermission;
