import type { AreaTexts } from './area-texts';

export const pairingTexts: AreaTexts = {};
