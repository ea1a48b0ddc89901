import type { TranslationTable } from '../../tarnwick/src/localisation';

// English is the source language: every text is its own translation, so the table holds no entries.
export const englishTable: TranslationTable = new Proxy({} as TranslationTable, {
  get: (_target, key) => (typeof key === 'string' ? key : undefined),
});
