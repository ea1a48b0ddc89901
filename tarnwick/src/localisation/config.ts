/*
 * Keeps translation tables by locale code together with the current locale and its fallbacks, all
 * replaceable at any time. Only a change through setLocale is announced to listeners; direct
 * assignment is silent.
 */
import { localeEvents } from './locale-events';
import { lookUpListedModule, type ModuleListing } from '../utils/module-listing';
import type { TranslationTable } from './types';

const LOCALE_FROM_FILE = /([a-z]{2}).[jt]s$/;

/** The process-wide locale configuration: translation tables, the current locale and the fallbacks. */
export class Config {
  locales: Record<string, TranslationTable>;
  locale?: string;
  fallbacks?: string[];

  constructor() {
    this.locales = {};
  }

  loadTranslationsFromRequireContext(requireContext: ModuleListing<TranslationTable>): void {
    // "./locales/da.ts" fills `locales.da`, replacing any table already there. A key without a
    // code throws midway, and tables loaded before it stay.
    for (const key of requireContext.keys()) {
      const match = key.match(LOCALE_FROM_FILE);

      if (!match) throw new Error(`Couldn't detect locale from file: ${key}`);

      this.locales[match[1]] = lookUpListedModule(requireContext, key)?.default as TranslationTable;
    }
  }

  getFallbacks(): string[] | undefined {
    return this.fallbacks;
  }

  getLocale(): string | undefined {
    return this.locale;
  }

  getLocales(): Record<string, TranslationTable> {
    return this.locales;
  }

  setFallbacks(fallbacks: string[]): void {
    this.fallbacks = fallbacks;
  }

  setLocale(locale: string): void {
    // Assigned before the event, so a listener that calls getLocale sees the new value.
    this.locale = locale;
    localeEvents.emit('onLocaleChange', { locale });
  }
}

/** The one shared instance. */
export const config = new Config();
