import type { AreaTexts } from './area-texts';

export const settingsTexts: AreaTexts = {};
