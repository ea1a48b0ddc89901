import type { TranslationTable } from '../../tarnwick/src/localisation';
import { da } from './da';
import { de } from './de';
import { englishTable } from './english';

/** The tables the app installs in the locale configuration, by locale code. */
export const translationTables: Readonly<Record<'en' | 'da' | 'de', TranslationTable>> = {
  en: englishTable,
  da,
  de,
};
