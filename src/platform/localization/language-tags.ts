import type { DeviceLocale } from './index';

/** What the browser's navigator tells of the user's languages. */
export type NavigatorLanguages = { languages?: ReadonlyArray<string>; language?: string };

/**
 * The browser's preferred language tags, most preferred first: its list, else its one language, else the
 * language its date formats use, else "en-US".
 */
export function browserLanguageTags(navigatorLanguages: NavigatorLanguages | undefined): string[] {
  if (navigatorLanguages?.languages && navigatorLanguages.languages.length > 0) {
    return [...navigatorLanguages.languages];
  }
  if (navigatorLanguages?.language) return [navigatorLanguages.language];

  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

/** A tag and its language ("de" of "de-AT"); a tag too broken to read keeps the text before its first "-". */
export function localeOfLanguageTag(languageTag: string): DeviceLocale {
  let languageCode: string | null = null;

  try {
    languageCode = new Intl.Locale(languageTag).language;
  } catch {
    languageCode = languageTag.split(/[-_]/)[0] || null;
  }

  return { languageTag, languageCode };
}
