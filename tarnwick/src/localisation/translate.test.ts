/*
 * Checks how `translate` picks a text and fills its placeholders, and how Config loads tables and
 * announces locales. The tests work on the one shared `config`, so beforeEach resets its tables,
 * locale and fallbacks, which lets a test change them freely.
 */
import { config } from './config';
import { localeEvents } from './locale-events';
import { translate } from './translate';
import { moduleListingFromRecord } from '../utils/module-listing';

/**
 * Returns each string key as its own translation, so as the `en` fallback it has an answer for
 * every id. Symbol keys give undefined.
 */
const echo = new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? key : undefined) }) as Record<
  string,
  string
>;

beforeEach(() => {
  config.locales = {
    en: echo,
    da: { Hello: 'Hej', Empty: '', 'Team %{n}': 'Hold %{n}' },
    de: { Hello: 'Hallo' },
  };
  // Set directly, as setLocale would also emit a locale event.
  config.locale = 'da';
  config.fallbacks = ['en'];
});

afterEach(() => jest.restoreAllMocks());

describe('translate lookup', () => {
  it.each<[string, Parameters<typeof translate>, string]>([
    ['a translation of the current locale', ['Hello'], 'Hej'],
    ['a missing id through the echoing fallback', ['Goodbye'], 'Goodbye'],
    ['an empty translation counts as missing', ['Empty'], 'Empty'],
    ['preferred locales from the options', ['Hello', undefined, { locales: ['de'] }], 'Hallo'],
    ['a preferred locale without the id falls back', ['Team %{n}', { n: 1 }, { locales: ['de'] }], 'Team 1'],
    ['a found translation gets its placeholders', ['Team %{n}', { n: 4 }], 'Hold 4'],
  ])('%s', (_name, args, expected) => {
    expect(translate(...args)).toBe(expected);
  });

  it('gives the default value, filled, when nothing translates it', () => {
    // With the echoing `en` table still in place, "Missing" would count as translated and the
    // default would never be used.
    config.fallbacks = [];

    expect(translate('Missing', { count: 2 }, { defaultValue: '%{count} left' })).toBe('2 left');
    expect(translate('Hello', undefined, { defaultValue: 'unused' })).toBe('Hej');
  });

  it('skips the preferred locales for an empty list and writes no console error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    // The current locale `da` would give "Hej"; the empty list passes it over, so the echoing
    // fallback answers. Without fallbacks, below, the id itself is the result.
    expect(translate('Hello', undefined, [])).toBe('Hello');
    config.fallbacks = undefined;
    expect(translate('Hello', undefined, [])).toBe('Hello');
    expect(error).not.toHaveBeenCalled();
  });

  it('reports a missing locale once per call and still applies the fallbacks', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    config.locale = undefined;
    config.fallbacks = ['de'];

    expect(translate('Hello')).toBe('Hallo');
    expect(translate('Hello')).toBe('Hallo');
    // Two calls, two reports: the message is not held back after the first time.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(
      "No 'preferredLocales' was given and a locale wasn't set in the configuration either",
    );
  });
});

describe('translate placeholders', () => {
  // "$&" and "$$" are special in a string replacement, so that row shows values are inserted
  // literally. In the row with `a` and `b`, "%{a}" becomes "%{b}" and then "chained", so an
  // inserted value can itself be filled. An unknown placeholder stays as written.
  it.each<[string, Record<string, unknown>, string]>([
    ['Team %{teamNumber}: %{count} alive', { teamNumber: 2, count: 3 }, 'Team 2: 3 alive'],
    ['%{x} and %{x}', { x: 'y' }, 'y and y'],
    ['%{known} %{unknown}', { known: 1 }, '1 %{unknown}'],
    ['Price %{price}', { price: '$& $1 $$' }, 'Price $& $1 $$'],
    ['%{a}', { a: '%{b}', b: 'chained' }, 'chained'],
    ['%{value}', { value: null }, 'null'],
  ])('fills %s', (msgId, variables, expected) => {
    expect(translate(msgId, variables, [])).toBe(expected);
  });
});

describe('Config', () => {
  it('announces every setLocale, also an unchanged one', () => {
    const seen: unknown[] = [];
    const listener = (payload: unknown) => seen.push(payload);

    localeEvents.on('onLocaleChange', listener);
    config.setLocale('da');
    config.setLocale('da');
    // Removed before the last setLocale, so `de` is not recorded and the shared emitter keeps no
    // listener from this test.
    localeEvents.off('onLocaleChange', listener);
    config.setLocale('de');

    expect(seen).toEqual([{ locale: 'da' }, { locale: 'da' }]);
  });

  it('loads tables by the locale code at the end of each key and stops at a key without one', () => {
    config.locales = {};
    const listing = moduleListingFromRecord({
      './locales/da.ts': { default: { Hi: 'Hej' } },
      './locales/de.js': { default: { Hi: 'Hallo' } },
      './locales/README.md': { default: {} },
    });

    expect(() => config.loadTranslationsFromRequireContext(listing)).toThrow(
      "Couldn't detect locale from file: ./locales/README.md",
    );
    // The README key comes last, so both tables were stored before the throw and remain.
    expect(config.getLocales()).toEqual({ da: { Hi: 'Hej' }, de: { Hi: 'Hallo' } });
  });
});
