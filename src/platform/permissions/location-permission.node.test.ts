/*
 * Exercises the location permission functions with a mocked location service and mocked browser
 * services. Each test builds its own pair through setup, so no loaded service carries over between
 * tests. The service's answer is tried first; then a failed load or a failed request has to lead
 * to the browser's answer. Requesting goes through the browser's position call, checking through
 * its permission query.
 */
import {
  BROWSER_POSITION_TIMEOUT_MS,
  createLocationPermissions,
  type BrowserGeolocation,
  type BrowserPermissions,
  type LocationPermissionService,
} from './location-permission';

type PositionOutcome = 'position' | { code: number };

function browserGeolocation(outcome: PositionOutcome) {
  // Calls back at once, within getCurrentPosition itself, so no timers are needed. The bare code
  // object carries no PERMISSION_DENIED, which makes the code under test compare with its own
  // constant.
  const geolocation: BrowserGeolocation & { getCurrentPosition: jest.Mock } = {
    getCurrentPosition: jest.fn((success, error) => (outcome === 'position' ? success({}) : error(outcome))),
  };

  return geolocation;
}

function setup({
  service,
  geolocation = null,
  permissions = null,
}: {
  service: LocationPermissionService | Error;
  geolocation?: BrowserGeolocation | null;
  permissions?: BrowserPermissions | null;
}) {
  // An Error given as the service makes the load reject, which is how a build without the native
  // module is imitated. The mock is returned too, so that a test can count loads.
  const loadLocationService = jest.fn(async () => {
    if (service instanceof Error) throw service;
    return service;
  });

  return {
    loadLocationService,
    ...createLocationPermissions({ loadLocationService, browser: () => ({ geolocation, permissions }) }),
  };
}

const serviceAnswering = (status: string): LocationPermissionService => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status })),
});
const missing = new Error('Cannot find native module ExpoLocation');

describe('requestLocationPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('passes the location service answer %p on', async (status, granted) => {
    // Only the exact word granted sets the flag; the status text comes through unchanged in each
    // row.
    const { requestLocationPermission } = setup({ service: serviceAnswering(status) });

    await expect(requestLocationPermission()).resolves.toEqual({ granted, status });
  });

  it('loads the location service once', async () => {
    const { requestLocationPermission, checkLocationPermission, loadLocationService } = setup({
      service: serviceAnswering('granted'),
    });

    await requestLocationPermission();
    // The check reuses the service that the request loaded, because both functions close over the
    // same variable.
    await checkLocationPermission();
    expect(loadLocationService).toHaveBeenCalledTimes(1);
  });

  // Code 1 means the user refused, while code 3 says nothing about permission, so a time-out has
  // to stay undetermined rather than denied.
  it.each([
    ['no browser position service', null, { granted: false, status: 'undetermined' }],
    ['a position', browserGeolocation('position'), { granted: true, status: 'granted' }],
    ['a permission-denied error', browserGeolocation({ code: 1 }), { granted: false, status: 'denied' }],
    ['a time-out', browserGeolocation({ code: 3 }), { granted: false, status: 'undetermined' }],
  ])('falls back to the browser when the service is missing: %s', async (_name, geolocation, expected) => {
    const { requestLocationPermission } = setup({ service: missing, geolocation });

    await expect(requestLocationPermission()).resolves.toEqual(expected);
    // The first row has no position service and therefore no mock to inspect.
    if (geolocation) {
      expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
        expect.any(Function),
        expect.any(Function),
        {
          enableHighAccuracy: false,
          timeout: BROWSER_POSITION_TIMEOUT_MS,
        },
      );
    }
  });

  it('falls back to the browser when the request itself fails', async () => {
    const service = serviceAnswering('granted');

    // Here the load succeeds and only the request rejects, so the fallback must cover both steps,
    // not just a missing module.
    (service.requestForegroundPermissionsAsync as jest.Mock).mockRejectedValue(new Error('activity gone'));
    const { requestLocationPermission } = setup({ service, geolocation: browserGeolocation('position') });

    await expect(requestLocationPermission()).resolves.toEqual({ granted: true, status: 'granted' });
  });
});

describe('checkLocationPermission', () => {
  it('answers from the location service without asking', async () => {
    const service = serviceAnswering('denied');
    const { checkLocationPermission } = setup({ service });

    await expect(checkLocationPermission()).resolves.toEqual({ granted: false, status: 'denied' });
    // A check must not open a permission dialog, so the requesting method has to stay untouched.
    expect(service.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The browser's own word prompt is passed on as the status and not turned into undetermined;
  // that answer is kept for a failing query or no permission service.
  it.each([
    ['granted', { query: async () => ({ state: 'granted' }) }, { granted: true, status: 'granted' }],
    ['prompt', { query: async () => ({ state: 'prompt' }) }, { granted: false, status: 'prompt' }],
    [
      'a failing query',
      { query: async () => Promise.reject(new Error('no')) },
      { granted: false, status: 'undetermined' },
    ],
    ['no permission service', null, { granted: false, status: 'undetermined' }],
  ])('falls back to the browser permission state: %s', async (_name, permissions, expected) => {
    const { checkLocationPermission } = setup({ service: missing, permissions });

    await expect(checkLocationPermission()).resolves.toEqual(expected);
  });
});
