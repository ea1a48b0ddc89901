import { config } from '../../../../tarnwick/src/localisation';
import { translationTables } from '../../../locales/translation-tables';

/** Installs the app's tables with English as the locale for the tests of a file, and puts back what was there. */
export function useAppTranslations(): void {
  const saved = { locales: config.locales, locale: config.locale, fallbacks: config.fallbacks };

  beforeAll(() => {
    config.locales = { ...translationTables };
    config.setFallbacks(['en']);
    config.setLocale('en');
  });

  afterAll(() => {
    config.locales = saved.locales;
    config.locale = saved.locale;
    config.fallbacks = saved.fallbacks;
  });
}
