import type { AreaTexts } from './area-texts';

export const setupTexts: AreaTexts = {};
