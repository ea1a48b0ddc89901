import type { AreaTexts } from './area-texts';

export const frameTexts: AreaTexts = {};
