/*
 * Turns a message id into text. The locales of a list are tried in order until one holds a usable
 * text, then the configured fallbacks, then the default value, and at last the id itself.
 * Placeholders are filled at the very end, so they work in a default value or a bare id too.
 * Tables and fallbacks are read from the shared config at every call.
 */
import { config } from './config';

export type TranslateVariables = Record<string, unknown>;
export type TranslateOptions = { locales?: string[]; defaultValue?: string | null };

function lookUp(locale: string, msgId: string): string | undefined {
  const table = config.locales[locale];

  if (!table) return undefined;

  const translation = table[msgId];

  // An empty text counts as missing, so the search goes on to the next locale instead of showing
  // nothing.
  return typeof translation === 'string' && translation !== '' ? translation : undefined;
}

function findIn(locales: string[], msgId: string): string | undefined {
  for (const locale of locales) {
    const translation = lookUp(locale, msgId);

    if (translation !== undefined) return translation;
  }

  return undefined;
}

// Split and join rather than String.replace, so values holding "$&" or "$1" are inserted literally.
function fillPlaceholders(text: string, variables: TranslateVariables): string {
  let result = text;

  for (const name of Object.keys(variables)) {
    result = result.split(`%{${name}}`).join(String(variables[name]));
  }

  return result;
}

/** Looks `msgId` up in the preferred locales, then the fallbacks, and fills its `%{name}` placeholders. */
export function translate(
  msgId: string,
  variables?: TranslateVariables | null,
  localesOrOptions?: string[] | TranslateOptions | null,
): string {
  let preferredLocales: string[] | undefined;
  let defaultValue: string | null | undefined;

  if (Array.isArray(localesOrOptions)) {
    preferredLocales = localesOrOptions;
  } else if (localesOrOptions && typeof localesOrOptions === 'object') {
    preferredLocales = localesOrOptions.locales;
    defaultValue = localesOrOptions.defaultValue;
  }

  // An empty list passes this check: it finds nothing and leads straight to the fallbacks.
  if (!preferredLocales) {
    const locale = config.getLocale();

    if (locale) {
      preferredLocales = [locale];
    } else {
      console.error("No 'preferredLocales' was given and a locale wasn't set in the configuration either");
    }
  }

  let text = preferredLocales ? findIn(preferredLocales, msgId) : undefined;
  const fallbacks = config.getFallbacks();

  if (text === undefined && fallbacks) text = findIn(fallbacks, msgId);
  // An empty default counts as none, so the result is then `msgId`.
  if (text === undefined) text = defaultValue ? defaultValue : msgId;

  return variables ? fillPlaceholders(text, variables) : text;
}
