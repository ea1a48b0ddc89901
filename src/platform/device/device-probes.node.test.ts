/*
 * Checks the phone's fixed capability flags under different overrides, and the shape test for
 * position services. The phone form is imported by its full file name, since the plain name would
 * give the browser form here.
 */
import { offersCurrentPosition } from './capability-override';
import { deviceCapabilities } from './device-probes.native';

describe('deviceCapabilities on the phone', () => {
  afterEach(() => {
    delete (globalThis as { __kestruneDeviceCapabilitiesOverride?: unknown })
      .__kestruneDeviceCapabilitiesOverride;
  });

  it.each([
    ['no override', undefined, { hasHaptics: true, hasWakeLock: true, hasWebBluetooth: true }],
    [
      'a wake-lock override',
      { hasWakeLock: false },
      { hasHaptics: true, hasWakeLock: false, hasWebBluetooth: true },
    ],
    [
      'a non-boolean field',
      { hasWakeLock: 'false', hasHaptics: 0 },
      { hasHaptics: true, hasWakeLock: true, hasWebBluetooth: true },
    ],
    [
      'an override that is no record',
      'all-off',
      { hasHaptics: true, hasWakeLock: true, hasWebBluetooth: true },
    ],
    [
      'every field overridden, web environment included',
      { hasHaptics: false, hasWakeLock: false, hasWebBluetooth: false, webEnvironment: true },
      { hasHaptics: false, hasWakeLock: false, hasWebBluetooth: false },
    ],
  ])('with %s', (_label, override, expected) => {
    // The probe reads the global at call time, so setting it just before the call is enough.
    globalThis.__kestruneDeviceCapabilitiesOverride = override;

    // webEnvironment is expected to stay false in each row, including the one whose override sets
    // it to true.
    expect(deviceCapabilities()).toEqual({ ...expected, webEnvironment: false });
  });

  // Guards against a shared record: a caller that changes its result must not alter what the next
  // caller gets.
  it('returns a new record on each call', () => {
    const first = deviceCapabilities();
    first.hasHaptics = false;

    expect(deviceCapabilities().hasHaptics).toBe(true);
  });
});

describe('offersCurrentPosition', () => {
  it.each([
    ['no service', undefined, false],
    ['a service without the request', { watchPositionAsync: () => undefined }, false],
    ['a request that is not a function', { getCurrentPositionAsync: true }, false],
    ['a service with the request', { getCurrentPositionAsync: () => undefined }, true],
  ])('%s gives %p', (_label, service, expected) => {
    // The row with the value true shows that the request must be callable, not merely present.
    expect(offersCurrentPosition(service, 'getCurrentPositionAsync')).toBe(expected);
  });
});
