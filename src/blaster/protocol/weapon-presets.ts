/** What the blaster needs to know of a weapon; every field is one byte. */
export interface WeaponProfile {
  triggerMode: number;
  rateOfFire: number;
  narrowIrPower: number;
  wideIrPower: number;
  recoilStrength: number;
}

export type WeaponPreset = 'assault_rifle' | 'pistol' | 'shotgun';

export const WEAPON_PRESETS: Readonly<Record<WeaponPreset, Readonly<WeaponProfile>>> = Object.freeze({
  assault_rifle: Object.freeze({
    triggerMode: 1,
    rateOfFire: 1,
    narrowIrPower: 255,
    wideIrPower: 0,
    recoilStrength: 128,
  }),
  pistol: Object.freeze({
    triggerMode: 254,
    rateOfFire: 0,
    narrowIrPower: 255,
    wideIrPower: 0,
    recoilStrength: 128,
  }),
  shotgun: Object.freeze({
    triggerMode: 1,
    rateOfFire: 3,
    narrowIrPower: 25,
    wideIrPower: 0,
    recoilStrength: 120,
  }),
});

function isWeaponPreset(preset: unknown): preset is WeaponPreset {
  return typeof preset === 'string' && Object.prototype.hasOwnProperty.call(WEAPON_PRESETS, preset);
}

/** The preset's profile; an unknown or missing preset plays as the assault rifle. */
export function weaponProfileForPreset(preset: string | null | undefined): Readonly<WeaponProfile> {
  return isWeaponPreset(preset) ? WEAPON_PRESETS[preset] : WEAPON_PRESETS.assault_rifle;
}
