/*
 * Builds the two fixed-layout configuration packets, 12 bytes for a weapon slot and 5 for the
 * recoil switch. Both depend on their arguments alone, so building one changes nothing else.
 */
import type { WeaponProfile } from './weapon-presets';

export const WEAPON_CONFIG_PACKET_LENGTH = 12;
export const RECOIL_CONFIG_PACKET_LENGTH = 5;

// Configuration packets carry no packet counter.
export function buildWeaponConfigPacket(slot: number, profile: WeaponProfile): Uint8Array {
  return Uint8Array.of(
    slot,
    0x00,
    0x09,
    profile.triggerMode,
    profile.rateOfFire,
    profile.narrowIrPower,
    profile.wideIrPower,
    0xff,
    0xff,
    profile.recoilStrength,
    0x02,
    0x34,
  );
}

export function buildRecoilConfigPacket(enabled: boolean): Uint8Array {
  return Uint8Array.of(0x10, 0x00, 0x02, enabled ? 0x03 : 0x02, 0xff);
}
