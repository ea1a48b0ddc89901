import { persistField } from './load-settings-preferences';
import {
  getCachedSettingsPreferences,
  notifySettingsPreferencesListeners,
  replaceSettingsPreferencesCache,
} from './settings-preferences';
import type { SettingsPreferences } from './settings-preferences';

/**
 * Makes the given record the cache, stores each field that differs from the previous cache and then tells
 * the listeners once. When a store fails the previous cache comes back, so a retry writes again.
 */
export async function writeSettingsPreferences(
  preferences: SettingsPreferences,
): Promise<SettingsPreferences> {
  const previous = getCachedSettingsPreferences();
  const changedFields = Object.keys(preferences).filter(
    (field) =>
      (previous as Record<string, unknown>)[field] !== (preferences as Record<string, unknown>)[field],
  );

  replaceSettingsPreferencesCache(preferences);

  try {
    for (const field of changedFields) {
      await persistField(field, (preferences as Record<string, unknown>)[field]);
    }
  } catch (error) {
    // Only undo when no later write has replaced the cache meanwhile.
    if (getCachedSettingsPreferences() === preferences) replaceSettingsPreferencesCache(previous);
    throw error;
  }

  if (changedFields.length > 0) notifySettingsPreferencesListeners();

  return getCachedSettingsPreferences();
}

/** Writes the cached record with the given fields on top. */
export async function setSettingsPreferences(
  fields: Partial<SettingsPreferences>,
): Promise<SettingsPreferences> {
  return await writeSettingsPreferences({ ...getCachedSettingsPreferences(), ...fields });
}
