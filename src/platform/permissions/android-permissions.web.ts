import type { AndroidPermissionsPort } from './bluetooth-permissions';

// Browsers have no runtime permission service of this kind; the Bluetooth chooser asks the user itself.
export function platformPermissions(): AndroidPermissionsPort {
  return {
    os: 'web',
    version: 0,
    request: async () => 'granted',
    requestMultiple: async (permissions) =>
      Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
  };
}
