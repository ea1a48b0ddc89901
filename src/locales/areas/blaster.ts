import type { AreaTexts } from './area-texts';

export const blasterTexts: AreaTexts = {};
