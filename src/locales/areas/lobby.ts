import type { AreaTexts } from './area-texts';

export const lobbyTexts: AreaTexts = {};
