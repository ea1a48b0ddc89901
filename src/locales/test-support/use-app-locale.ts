import { config } from '../../../tarnwick/src/localisation';
import { translationTables } from '../translation-tables';

/**
 * Installs the app's tables with the given locale (English by default) before each test of a file, and
 * puts the configuration back after the file.
 */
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
