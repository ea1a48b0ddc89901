/*
 * Gives the blaster type names in Danish and German, keyed by their English names.
 */
import type { AreaTexts } from './area-texts';

export const blasterTexts: AreaTexts = {
  'Skyrocket Recoil Guns': { da: 'Skyrocket Recoil-blastere', de: 'Skyrocket-Recoil-Blaster' },
  'Stubbed Test Gun': { da: 'Simuleret testblaster', de: 'Simulierter Testblaster' },
};
