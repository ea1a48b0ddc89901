import type { AreaTexts } from './area-texts';

export const accountsTexts: AreaTexts = {};
