export { da } from './da';
export { de } from './de';
export { englishTable } from './english';
export { TranslationContext, type TranslationContextValue } from './translation-context';
export { translationTables } from './translation-tables';
export { useLocaleRedraw, useLocaleSync } from './use-locale-sync';
export { WithTranslate } from './with-translate';
