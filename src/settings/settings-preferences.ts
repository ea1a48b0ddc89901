/**
 * Keeps the process's current settings record, a flag for whether it came from storage, and the
 * listeners to tell about changes. The load and write modules swap the record in with the replace
 * function and then call the notifier themselves, because a swap alone tells no one. Field names,
 * their order and the option keys all derive from the defaults object.
 */
export type CompassMode = 'heading-up' | 'north-up';
export type SupportedLanguage = 'en' | 'da' | 'de';
export type ThemePreference = 'system' | 'light' | 'dark';

export type SettingsPreferences = {
  compassMode: CompassMode;
  gunshotSounds: boolean;
  hitSounds: boolean;
  hitVibration: boolean;
  hudOpacity: number;
  killConfirmedSounds: boolean;
  killConfirmedVibration: boolean;
  language: SupportedLanguage;
  masterVolume: number;
  reloadSounds: boolean;
  themePreference: ThemePreference;
  uiSounds: boolean;
};

export type SettingsPreferencesListener = (preferences: SettingsPreferences) => void;

// The order is the order in which fields are loaded and stored.
export const baseDefaults: Readonly<SettingsPreferences> = Object.freeze({
  compassMode: 'heading-up',
  gunshotSounds: false,
  hitSounds: true,
  hitVibration: true,
  hudOpacity: 100,
  killConfirmedSounds: true,
  killConfirmedVibration: true,
  language: 'en',
  masterVolume: 100,
  reloadSounds: true,
  themePreference: 'system',
  uiSounds: true,
});

/**
 * Object.keys returns these names in the order they are written in the literal above, so moving a
 * line there changes the load order too.
 */
export const settingsPreferencesFields = Object.keys(baseDefaults) as ReadonlyArray<
  keyof SettingsPreferences
>;

export const supportedLanguages: ReadonlyArray<SupportedLanguage> = ['en', 'da', 'de'];

export const settingsOptionKey = (field: string): string => `settings.${field}`;

/**
 * A shallow copy is enough, as each value is a string, number or boolean.
 */
let cache: SettingsPreferences = { ...baseDefaults };
let loaded = false;
const listeners = new Set<SettingsPreferencesListener>();

/** The cached record itself; readers must not change it. */
export function getCachedSettingsPreferences(): SettingsPreferences {
  return cache;
}

export const getSettingsPreferences = getCachedSettingsPreferences;

export function isSettingsPreferencesLoaded(): boolean {
  return loaded;
}

export function replaceSettingsPreferencesCache(
  preferences: SettingsPreferences,
  options: { loaded?: boolean } = {},
) {
  // The object is kept as given, not copied: the write module compares identities to see whether
  // its own record is still the current one.
  cache = preferences;
  // Leaving the option out keeps the flag, so a write made before the first load does not stop
  // that load from reading the store.
  if (options.loaded !== undefined) loaded = options.loaded;
}

export function subscribeToSettingsPreferences(listener: SettingsPreferencesListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function addSettingsPreferencesListener(listener: SettingsPreferencesListener): void {
  listeners.add(listener);
}

export function removeSettingsPreferencesListener(listener: SettingsPreferencesListener): void {
  listeners.delete(listener);
}

export function notifySettingsPreferencesListeners(): void {
  // A copy, so a listener that unsubscribes while being told does not skip its neighbour.
  for (const listener of [...listeners]) listener(cache);
}

export function resetSettingsPreferencesCacheForTests(): void {
  cache = { ...baseDefaults };
  loaded = false;
}
