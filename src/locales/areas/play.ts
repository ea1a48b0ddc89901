import type { AreaTexts } from './area-texts';

export const playTexts: AreaTexts = {};
