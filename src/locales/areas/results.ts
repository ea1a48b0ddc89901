import type { AreaTexts } from './area-texts';

export const resultsTexts: AreaTexts = {};
