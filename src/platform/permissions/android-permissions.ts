/*
 * Builds the permission port on React Native's PermissionsAndroid; the port's plain strings are
 * cast to its Permission type without a run-time check.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { AndroidPermissionsPort } from './bluetooth-permissions';

export function platformPermissions(): AndroidPermissionsPort {
  return {
    os: Platform.OS,
    version: Platform.Version,
    request: (permission) => PermissionsAndroid.request(permission as Permission),
    requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions as Permission[]),
  };
}
