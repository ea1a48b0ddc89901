import type { TranslationTable } from '../../../tarnwick/src/localisation';
import { accountsTexts } from './accounts';
import type { AreaTexts } from './area-texts';
import { blasterTexts } from './blaster';
import { frameTexts } from './frame';
import { lobbyTexts } from './lobby';
import { pairingTexts } from './pairing';
import { playTexts } from './play';
import { resultsTexts } from './results';
import { settingsTexts } from './settings';
import { setupTexts } from './setup';

export type { AreaTexts } from './area-texts';

// One file per area, so that areas built side by side never edit the same table.
export const areaTexts: Readonly<Record<string, AreaTexts>> = {
  accounts: accountsTexts,
  blaster: blasterTexts,
  frame: frameTexts,
  lobby: lobbyTexts,
  pairing: pairingTexts,
  play: playTexts,
  results: resultsTexts,
  settings: settingsTexts,
  setup: setupTexts,
};

/** The entries of every area for one language. */
export function areaTable(locale: 'da' | 'de'): TranslationTable {
  const table: Record<string, string> = {};
  for (const texts of Object.values(areaTexts)) {
    for (const [source, translations] of Object.entries(texts)) table[source] = translations[locale];
  }
  return table;
}
