import { Option, writeOptionValue } from '../models/option';
import { getDeviceLocalization, languageOf } from '../platform/localization';
import {
  baseDefaults,
  getCachedSettingsPreferences,
  isSettingsPreferencesLoaded,
  notifySettingsPreferencesListeners,
  replaceSettingsPreferencesCache,
  settingsOptionKey,
  settingsPreferencesFields,
  supportedLanguages,
} from './settings-preferences';
import type { SettingsPreferences, SupportedLanguage } from './settings-preferences';

/** The first of the device's preferred languages that the app supports, else "en". */
export function detectDeviceLanguage(): SupportedLanguage {
  try {
    for (const locale of getDeviceLocalization().getLocales()) {
      const language = languageOf(locale);

      if ((supportedLanguages as readonly string[]).includes(language)) return language as SupportedLanguage;
    }
  } catch (error) {
    console.warn('Falling back to en — failed to detect device language:', error);
  }

  return 'en';
}

/** Stores one field as the JSON text of its value under "settings." and the field's name. */
export async function persistField(field: string, value: unknown): Promise<void> {
  await writeOptionValue(settingsOptionKey(field), JSON.stringify(value));
}

/**
 * Stores a field that the load found no row for: the row is inserted at once, without a look-up first.
 * Should one have come meanwhile, the insert fails on the key and that row is updated instead.
 */
async function persistNewField(field: string, value: unknown): Promise<void> {
  const key = settingsOptionKey(field);
  const text = JSON.stringify(value);

  try {
    await new Option({ key, value: text }).save();
  } catch {
    await writeOptionValue(key, text);
  }
}

/** The stored texts of the settings fields by option key, read in one query; a key without a row is absent. */
async function readStoredSettingsTexts(): Promise<Map<string, string | null>> {
  const keys = settingsPreferencesFields.map((field) => settingsOptionKey(field));
  const rows = await Option.where({ key: keys }).pluck('key', 'value');

  return new Map(rows as Array<[string, string | null]>);
}

/** Loads the settings once per process; later calls give the cache at once. */
export async function initializeSettingsPreferences(): Promise<SettingsPreferences> {
  if (isSettingsPreferencesLoaded()) return getCachedSettingsPreferences();

  const storedTexts = await readStoredSettingsTexts();
  const preferences: SettingsPreferences = { ...baseDefaults };
  const unreadableFields: string[] = [];
  let storedLanguageFound = false;

  for (const field of settingsPreferencesFields) {
    const text = storedTexts.get(settingsOptionKey(field));

    if (text === null || text === undefined) continue;

    let value: unknown;

    try {
      value = JSON.parse(text);
    } catch (error) {
      // A damaged row costs only its own field; the row is rewritten below, so this is logged once.
      console.error(`Failed to read the stored setting ${field}, using its default:`, error);
      unreadableFields.push(field);
      continue;
    }

    (preferences as Record<string, unknown>)[field] = value;
    if (field === 'language') storedLanguageFound = true;
  }

  // An unreadable language row counts as none: the device's language is detected and stored below.
  for (const field of unreadableFields) {
    if (field !== 'language') await persistField(field, preferences[field as keyof SettingsPreferences]);
  }

  if (!storedLanguageFound) {
    preferences.language = detectDeviceLanguage();
    // A row holding null counts as none, and is there to update.
    if (storedTexts.has(settingsOptionKey('language'))) await persistField('language', preferences.language);
    else await persistNewField('language', preferences.language);
  }

  replaceSettingsPreferencesCache(preferences, { loaded: true });
  notifySettingsPreferencesListeners();

  return getCachedSettingsPreferences();
}
