/*
 * Checks the order of fallbacks for the browser's language tags and how a language is read from
 * well-formed and broken tags.
 */
import { browserLanguageTags, localeOfLanguageTag } from './language-tags';

describe('browser language tags', () => {
  it.each([
    [
      'the list, in its order',
      { languages: ['da-DK', 'de', 'en-US'], language: 'da-DK' },
      ['da-DK', 'de', 'en-US'],
    ],
    ['the one language when the list is empty', { languages: [], language: 'de-AT' }, ['de-AT']],
    ['the one language when there is no list', { language: 'fr' }, ['fr']],
  ])('gives %s', (_case, navigatorLanguages, tags) => {
    expect(browserLanguageTags(navigatorLanguages)).toEqual(tags);
  });

  it('falls back to the language of the date formats without a navigator', () => {
    expect(browserLanguageTags(undefined)).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  });

  // Intl.Locale lower-cases the language of "DA-dk". It throws for "x_broken" and for the empty
  // tag, so those two rows go through the text split instead.
  it.each([
    ['de-AT', 'de'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['DA-dk', 'da'],
    ['x_broken', 'x'],
    ['', null],
  ])('reads the language of %p as %p', (languageTag, languageCode) => {
    expect(localeOfLanguageTag(languageTag)).toEqual({ languageTag, languageCode });
  });
});
