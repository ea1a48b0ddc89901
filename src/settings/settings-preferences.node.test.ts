/*
 * Checks the settings held in memory, without a database. The cache and the listener set are
 * module state that the cases share, so each case starts from a reset. That reset restores the
 * values and the loaded flag but leaves listeners subscribed, so a case has to remove the ones it
 * adds.
 */
import {
  baseDefaults,
  getCachedSettingsPreferences,
  notifySettingsPreferencesListeners,
  replaceSettingsPreferencesCache,
  resetSettingsPreferencesCacheForTests,
  settingsPreferencesFields,
  subscribeToSettingsPreferences,
} from './settings-preferences';

describe('settings preferences cache', () => {
  beforeEach(() => resetSettingsPreferencesCacheForTests());

  it('starts with the 12 defaults in their storage order', () => {
    expect(settingsPreferencesFields).toEqual([
      'compassMode',
      'gunshotSounds',
      'hitSounds',
      'hitVibration',
      'hudOpacity',
      'killConfirmedSounds',
      'killConfirmedVibration',
      'language',
      'masterVolume',
      'reloadSounds',
      'themePreference',
      'uiSounds',
    ]);
    expect(getCachedSettingsPreferences()).toEqual(baseDefaults);
  });

  it('resets to a fresh copy of the defaults', () => {
    replaceSettingsPreferencesCache({ ...baseDefaults, masterVolume: 5 }, { loaded: true });
    const first = getCachedSettingsPreferences();
    resetSettingsPreferencesCacheForTests();
    expect(getCachedSettingsPreferences()).toEqual(baseDefaults);
    // The reset must build a new object: handing out the frozen defaults themselves would tie the
    // cache to a constant that other modules share.
    expect(getCachedSettingsPreferences()).not.toBe(first);
    expect(getCachedSettingsPreferences()).not.toBe(baseDefaults);
  });

  it('keeps one entry per listener and unsubscribes harmlessly twice', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeToSettingsPreferences(listener);
    subscribeToSettingsPreferences(listener);
    notifySettingsPreferencesListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(getCachedSettingsPreferences());
    // Both subscriptions fill one Set entry, so the first call removes the listener for both and
    // the second finds nothing to delete.
    unsubscribe();
    unsubscribe();
    notifySettingsPreferencesListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
