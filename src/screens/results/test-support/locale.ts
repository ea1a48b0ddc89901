import { config } from '../../../../tarnwick/src/localisation';
import { translationTables } from '../../../locales/translation-tables';

/** Installs the app's tables in English for the tests of a file and puts the configuration back after. */
export function useAppLocale(locale: 'en' | 'da' | 'de' = 'en'): void {
  const saved = { locales: config.locales, locale: config.locale, fallbacks: config.fallbacks };

  beforeEach(() => {
    config.locales = { ...translationTables };
    config.setFallbacks(['en']);
    config.setLocale(locale);
  });

  afterAll(() => {
    config.locales = saved.locales;
    config.locale = saved.locale;
    config.fallbacks = saved.fallbacks;
  });
}
