/*
 * Checks the translation tables in two stages. The first compares the source texts with the Danish
 * and German tables: no conflicting duplicates between areas, no missing or surplus keys, no blank
 * entries and no altered placeholders. The second installs the tables in the shared locale
 * configuration and looks texts up through translate, which covers fallbacks and variables.
 */
import { config, translate } from '../../tarnwick/src/localisation';
import { translatedSourceTexts } from './test-support/translated-source-texts';
import { areaTexts } from './areas';
import { translationTables } from './translation-tables';

/**
 * Sorting lets a translation use its placeholders in another order, while repeats still count. A
 * text without any gives an empty list, because match returns null there. 'Team %{teamNumber}:
 * %{count} alive' gives ['%{count}', '%{teamNumber}'].
 */
const placeholders = (text: string) => (text.match(/%\{[^}]+\}/g) ?? []).sort();

describe('translation tables', () => {
  const areaSourceTexts = Object.values(areaTexts).flatMap((texts) => Object.keys(texts));
  // May hold the same text twice when areas share it, which is why the key comparison below goes
  // through a Set.
  const sourceTexts = [...translatedSourceTexts, ...areaSourceTexts];

  it('give a source text named in several areas the same translations everywhere', () => {
    const base = new Set(translatedSourceTexts);
    const byText = new Map<string, string>();
    const conflicts = Object.entries(areaTexts).flatMap(([area, texts]) =>
      Object.entries(texts).flatMap(([text, translations]) => {
        // A shared text is reported even if the area's translations agree with it.
        if (base.has(text)) return [`${area}: "${text}" is already in the shared tables`];
        const key = JSON.stringify(translations);
        const earlier = byText.get(text);
        // Keeps the first area's version, so later areas are all compared with the same one.
        byText.set(text, earlier ?? key);
        return earlier !== undefined && earlier !== key
          ? [`${area}: "${text}" differs from another area`]
          : [];
      }),
    );

    expect(conflicts).toEqual([]);
  });

  it('hold a non-empty Danish and German entry with the same placeholders for every source text', () => {
    const { da, de } = translationTables;

    // Equality in both directions: a source text without an entry fails, and so does an entry
    // whose source text is gone.
    expect(Object.keys(da).sort()).toEqual([...new Set(sourceTexts)].sort());
    expect(Object.keys(de).sort()).toEqual([...new Set(sourceTexts)].sort());

    const faults = sourceTexts.flatMap((text) =>
      (['da', 'de'] as const).flatMap((locale) => {
        const translation = translationTables[locale][text];
        // The type check also catches a missing entry, which reads as undefined.
        if (typeof translation !== 'string' || translation.trim() === '')
          return [`${locale}: "${text}" is empty`];
        if (JSON.stringify(placeholders(translation)) !== JSON.stringify(placeholders(text))) {
          return [`${locale}: "${text}" has placeholders ${placeholders(translation).join(' ')}`];
        }
        return [];
      }),
    );

    expect(faults).toEqual([]);
  });

  it('answer every text with itself in English, and nothing for a key that is no text', () => {
    expect(translationTables.en['Anything at all']).toBe('Anything at all');
    // The English table is a Proxy, so it must answer symbol keys with undefined instead of
    // returning the symbol.
    expect((translationTables.en as Record<symbol, unknown>)[Symbol.iterator]).toBeUndefined();
  });
});

describe('lookup with the installed tables', () => {
  // Read while the block is being set up, before its hooks change the shared configuration.
  const saved = { locales: config.locales, locale: config.locale, fallbacks: config.fallbacks };

  beforeEach(() => {
    config.locales = { ...translationTables };
    config.setFallbacks(['en']);
  });

  afterAll(() => {
    config.locales = saved.locales;
    config.locale = saved.locale;
    config.fallbacks = saved.fallbacks;
  });

  // 'Kestrune' is translated as itself, and a text found in neither language comes back unchanged,
  // with or without fallbacks.
  it.each([
    ['da', ['en'], 'Connection lost', {}, 'Forbindelse tabt'],
    ['de', ['en'], 'Assault Rifle', {}, 'Sturmgewehr'],
    ['da', ['en'], 'Kestrune', {}, 'Kestrune'],
    ['da', ['de', 'da'], 'Some text nobody translated', {}, 'Some text nobody translated'],
    ['da', [], 'Some text nobody translated', {}, 'Some text nobody translated'],
    ['en', ['de'], 'Connection lost', {}, 'Connection lost'],
    ['da', ['en'], 'Team %{teamNumber}: %{count} alive', { teamNumber: 2, count: 3 }, 'Hold 2: 3 i live'],
    ['de', ['en'], 'Team %{teamNumber}: 1 alive', { teamNumber: 4 }, 'Team 4: 1 am Leben'],
  ])('locale %s with fallbacks %j shows "%s" as expected', (locale, fallbacks, text, variables, expected) => {
    config.setLocale(locale);
    config.setFallbacks(fallbacks);

    expect(translate(text, variables)).toBe(expected);
  });
});
