/*
 * Builds the service list a fake peripheral offers in tests; leaving out characteristics by UUID
 * leads the adapter into its missing-characteristic paths.
 */
import type { BleServiceInfo } from '../../platform/ble';
import {
  COMMAND_CHAR_UUID,
  CONFIG_CHAR_UUID,
  RECOIL_SERVICE_UUID,
  TELEMETRY_CHAR_UUID,
} from '../protocol/gatt';

/** The services a Recoil blaster offers, optionally without some of its characteristics. */
export function recoilServices({ without = [] }: { without?: string[] } = {}): BleServiceInfo[] {
  const characteristics = [TELEMETRY_CHAR_UUID, COMMAND_CHAR_UUID, CONFIG_CHAR_UUID]
    .filter((uuid) => !without.includes(uuid))
    .map((uuid) => ({ uuid }));

  // The Recoil service comes second, so `slice(0, 1)` gives a device without it.
  return [
    {
      uuid: '0000180f-0000-1000-8000-00805f9b34fb',
      characteristics: [{ uuid: '00002a19-0000-1000-8000-00805f9b34fb' }],
    },
    { uuid: RECOIL_SERVICE_UUID, characteristics },
  ];
}
