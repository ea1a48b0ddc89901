/*
 * Checks which PermissionsAndroid call the Bluetooth request makes on either side of API level 31,
 * with the platform values and both native calls replaced by mocks.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestBluetoothPermissions } from './index';

describe('requestBluetoothPermissions on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [31, 'requestMultiple'],
    [30, 'request'],
  ] as const)('on API level %i asks PermissionsAndroid with %s', async (version, method) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.BLUETOOTH_SCAN': 'granted',
      'android.permission.BLUETOOTH_CONNECT': 'granted',
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');

    await expect(requestBluetoothPermissions()).resolves.toEqual({ granted: true, status: 'granted' });
    // Both mocks grant, so the answer alone cannot tell the two paths apart; the call counts do.
    // For version 30, request must have one call and requestMultiple none.
    expect((method === 'request' ? request : requestMultiple).mock.calls).toHaveLength(1);
    expect((method === 'request' ? requestMultiple : request).mock.calls).toHaveLength(0);
  });
});
