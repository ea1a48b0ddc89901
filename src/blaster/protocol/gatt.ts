// GATT identifiers of the Recoil blasters, lower case, compared exactly.
export const RECOIL_SERVICE_UUID = 'e6f59d10-8230-4a5c-b22f-c062b1d329e3';
export const TELEMETRY_CHAR_UUID = 'e6f59d12-8230-4a5c-b22f-c062b1d329e3';
export const COMMAND_CHAR_UUID = 'e6f59d13-8230-4a5c-b22f-c062b1d329e3';
export const CONFIG_CHAR_UUID = 'e6f59d14-8230-4a5c-b22f-c062b1d329e3';

// Every Recoil blaster advertises a name with this prefix; scans ignore everything else.
export const RECOIL_NAME_PREFIX = 'SRG';

export function isRecoilDeviceName(name: string | null | undefined): name is string {
  return typeof name === 'string' && name.startsWith(RECOIL_NAME_PREFIX);
}
