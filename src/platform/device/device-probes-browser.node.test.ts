/*
 * Runs the browser probes against made-up navigator objects and compares the flags they report.
 * Each case installs its own navigator and override on globalThis, and the cleanup puts both back
 * so that cases stay independent.
 */
import { deviceCapabilities, hasGeolocationSupport } from './device-probes';

type Holder = { navigator?: unknown; __kestruneDeviceCapabilitiesOverride?: unknown };

describe('device probes in the browser', () => {
  const holder = globalThis as Holder;
  // The full descriptor is kept because navigator may be a getter, which saving and assigning the
  // value would not restore.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function useNavigator(value: unknown) {
    // configurable lets the next case define the property again and lets the cleanup restore or
    // delete it.
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete holder.navigator;
    delete holder.__kestruneDeviceCapabilitiesOverride;
  });

  it.each([
    ['a bare browser', {}, undefined, { hasHaptics: false, hasWakeLock: false, hasWebBluetooth: false }],
    [
      'a browser with every feature',
      { vibrate: () => true, wakeLock: {}, bluetooth: {} },
      undefined,
      { hasHaptics: true, hasWakeLock: true, hasWebBluetooth: true },
    ],
    [
      'an override that removes Web Bluetooth',
      { vibrate: () => true, wakeLock: {}, bluetooth: {} },
      { hasWebBluetooth: false },
      { hasHaptics: true, hasWakeLock: true, hasWebBluetooth: false },
    ],
  ])('%s', (_label, nav, override, expected) => {
    useNavigator(nav);
    // An undefined override counts as none, so the first two rows show the bare probe results.
    holder.__kestruneDeviceCapabilitiesOverride = override;

    expect(deviceCapabilities()).toEqual({ ...expected, webEnvironment: true });
  });

  it.each([
    ['no geolocation', {}, false],
    ['geolocation without a current-position request', { geolocation: { watchPosition: () => 1 } }, false],
    [
      'geolocation with a current-position request',
      { geolocation: { getCurrentPosition: () => undefined } },
      true,
    ],
  ])('%s', (_label, nav, expected) => {
    useNavigator(nav);

    expect(hasGeolocationSupport()).toBe(expected);
  });
});
