/*
 * Asks for or checks the foreground location permission, first through the platform's location
 * service and, when loading or calling that throws, through the browser. Both functions share one
 * lazily loaded service. The browser has separate paths: a request asks for a position, since that
 * is what brings up its prompt, while a check only queries the permission state. What cannot be
 * learned is answered as undetermined.
 */
import type { PermissionAnswer } from './permission-answer';

/** The platform's location service, as far as permissions go. */
export interface LocationPermissionService {
  requestForegroundPermissionsAsync(): Promise<{ status: string }>;
  getForegroundPermissionsAsync(): Promise<{ status: string }>;
}

interface BrowserPositionError {
  code: number;
  PERMISSION_DENIED?: number;
}

export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: unknown) => void,
    error: (error: BrowserPositionError) => void,
    options: { enableHighAccuracy: boolean; timeout: number },
  ): void;
}

export interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

export interface LocationPermissionsOptions {
  loadLocationService: () => Promise<LocationPermissionService>;
  /** The browser's position and permission services, each null where there is none. */
  browser: () => { geolocation: BrowserGeolocation | null; permissions: BrowserPermissions | null };
}

/**
 * In milliseconds, so ten seconds. Running out of time reaches the error callback with a code
 * other than permission denied and ends as undetermined.
 */
export const BROWSER_POSITION_TIMEOUT_MS = 10000;
// The W3C value of GeolocationPositionError.PERMISSION_DENIED.
const PERMISSION_DENIED = 1;

const UNDETERMINED: PermissionAnswer = { granted: false, status: 'undetermined' };

function answer(status: string): PermissionAnswer {
  return { granted: status === 'granted', status };
}

/** The foreground location permission requests; neither ever fails its caller. */
export function createLocationPermissions({ loadLocationService, browser }: LocationPermissionsOptions) {
  // Shared by both returned functions; stays null until a load has succeeded.
  let service: LocationPermissionService | null = null;

  // Loaded on first use; a failed load is tried again next time.
  async function locationService(): Promise<LocationPermissionService> {
    // The assignment happens only after the awaited load resolves, so a rejection leaves null
    // behind and the next call loads again.
    service ??= await loadLocationService();

    return service;
  }

  // Turns the callback interface into a promise that resolves on every outcome, including a
  // synchronous throw. The position itself is dropped: getting one is proof enough of the
  // permission.
  function askBrowserForPosition(geolocation: BrowserGeolocation): Promise<PermissionAnswer> {
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          () => resolve({ granted: true, status: 'granted' }),
          (error) => {
            // Prefers the constant on the error object and falls back to 1. Code 1 gives denied;
            // code 3 (time-out) compares 3 with 1 and gives undetermined.
            const denied = error?.code === (error?.PERMISSION_DENIED ?? PERMISSION_DENIED);

            resolve(denied ? { granted: false, status: 'denied' } : UNDETERMINED);
          },
          { enableHighAccuracy: false, timeout: BROWSER_POSITION_TIMEOUT_MS },
        );
      } catch {
        resolve(UNDETERMINED);
      }
    });
  }

  async function requestLocationPermission(): Promise<PermissionAnswer> {
    try {
      // Loading happens inside the try as well, so a missing module and a failed request take the
      // same fallback.
      const { status } = await (await locationService()).requestForegroundPermissionsAsync();

      return answer(status);
    } catch {
      const { geolocation } = browser();

      return geolocation ? askBrowserForPosition(geolocation) : UNDETERMINED;
    }
  }

  async function checkLocationPermission(): Promise<PermissionAnswer> {
    try {
      const { status } = await (await locationService()).getForegroundPermissionsAsync();

      return answer(status);
    } catch {
      // The query can reject too, hence a second try: an error thrown inside a catch block would
      // otherwise reach the caller.
      try {
        const { permissions } = browser();

        if (!permissions) return UNDETERMINED;

        // The state is kept as the status, so prompt becomes granted false with status prompt.
        return answer((await permissions.query({ name: 'geolocation' })).state);
      } catch {
        return UNDETERMINED;
      }
    }
  }

  return { requestLocationPermission, checkLocationPermission };
}
