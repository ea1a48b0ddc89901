/*
 * Runs the Bluetooth permission request against a fake port and checks both the answer and which
 * request was made. API level 31 divides the cases: from there on scan and connect are asked for
 * together, below it fine location alone. Off Android nothing is asked.
 */
import {
  ANDROID_ACCESS_FINE_LOCATION,
  ANDROID_BLUETOOTH_CONNECT,
  ANDROID_BLUETOOTH_SCAN,
  requestBluetoothPermissionsWith,
  type AndroidPermissionsPort,
} from './bluetooth-permissions';

/**
 * Answers are looked up by permission name, and the mocks record what was asked.
 */
function fakeAndroid(version: number | string, answers: Record<string, string>) {
  const port: AndroidPermissionsPort = {
    os: 'android',
    version,
    request: jest.fn(async (permission: string) => answers[permission]),
    requestMultiple: jest.fn(async (permissions: string[]) =>
      Object.fromEntries(permissions.map((permission) => [permission, answers[permission]])),
    ),
  };

  return port;
}

describe('requestBluetoothPermissionsWith', () => {
  // Both answers must be granted. A refusal of either kind is reported as "denied", so
  // "never_ask_again" does not come through here. The text "34" checks that a version given as a
  // string is parsed.
  it.each([
    [31, 'granted', 'granted', { granted: true, status: 'granted' }],
    [33, 'granted', 'denied', { granted: false, status: 'denied' }],
    ['34', 'never_ask_again', 'granted', { granted: false, status: 'denied' }],
  ])(
    'on API level %p asks for scan and connect together (%s, %s)',
    async (version, scan, connect, expected) => {
      const port = fakeAndroid(version, {
        [ANDROID_BLUETOOTH_SCAN]: scan,
        [ANDROID_BLUETOOTH_CONNECT]: connect,
      });

      await expect(requestBluetoothPermissionsWith(port)).resolves.toEqual(expected);
      expect(port.requestMultiple).toHaveBeenCalledWith([ANDROID_BLUETOOTH_SCAN, ANDROID_BLUETOOTH_CONNECT]);
      expect(port.request).not.toHaveBeenCalled();
    },
  );

  // With a single permission the platform's own status is passed on, so "never_ask_again" stays
  // visible to the caller. Level 30 is the last one on this side of the limit.
  it.each([
    [30, 'granted', { granted: true, status: 'granted' }],
    ['29', 'never_ask_again', { granted: false, status: 'never_ask_again' }],
    [23, 'denied', { granted: false, status: 'denied' }],
  ])(
    'below API level 31 (%p) asks only for fine location, passing its answer on',
    async (version, answer, expected) => {
      const port = fakeAndroid(version, { [ANDROID_ACCESS_FINE_LOCATION]: answer });

      await expect(requestBluetoothPermissionsWith(port)).resolves.toEqual(expected);
      expect(port.request).toHaveBeenCalledWith(ANDROID_ACCESS_FINE_LOCATION);
      expect(port.requestMultiple).not.toHaveBeenCalled();
    },
  );

  it('asks nothing off Android', async () => {
    // Version 0 would lead to the location request if the system were not checked first, so the
    // untouched mocks show that it is.
    const port = { ...fakeAndroid(0, {}), os: 'web' };

    await expect(requestBluetoothPermissionsWith(port)).resolves.toEqual({
      granted: true,
      status: 'granted',
    });
    expect(port.request).not.toHaveBeenCalled();
    expect(port.requestMultiple).not.toHaveBeenCalled();
  });
});
