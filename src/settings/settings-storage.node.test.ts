/*
 * Runs the settings load and write against a real SQLite store, opened once for all cases. Before
 * each case the option rows are deleted, the cache is reset and the fake device is set back to
 * en-US. Cases then put raw texts into the options table, call the code and compare both the
 * returned record and the rows left behind. Some also spy on the driver to see which statements
 * ran.
 */
import { setDeviceLocalization } from '../platform/localization';
import { FakeDeviceLocalization } from '../platform/localization/fake';
import { destroyAllOptions, writeOptionValue } from '../models/option';
import { initializeSettingsPreferences } from './load-settings-preferences';
import {
  baseDefaults,
  getCachedSettingsPreferences,
  resetSettingsPreferencesCacheForTests,
  subscribeToSettingsPreferences,
} from './settings-preferences';
import { queryDriver, startLocalStore } from './test-support/local-store';
import { setSettingsPreferences, writeSettingsPreferences } from './write-settings-preferences';

describe('settings preferences storage', () => {
  const localization = new FakeDeviceLocalization();
  // Ordering by key lets the expectations list rows alphabetically, and the id shows whether a row
  // was updated in place or replaced by a new one.
  const settingsRows = async () =>
    await queryDriver().query("SELECT id, key, value FROM options WHERE key LIKE 'settings.%' ORDER BY key");
  let warn: jest.SpyInstance;

  beforeAll(async () => {
    setDeviceLocalization(localization);
    await startLocalStore();
  });
  afterAll(() => setDeviceLocalization(null));
  // This outer hook runs before the one in the write group, so the load made there starts from an
  // empty table and a reset cache.
  beforeEach(async () => {
    await destroyAllOptions();
    resetSettingsPreferencesCacheForTests();
    localization.setTags(['en-US']);
    localization.failure = null;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  describe('load', () => {
    // For fr-FR and de-DE the first tag is not supported, so the loop goes on and returns de. With
    // no match or no tags it ends and gives en, which is stored just like a detected language.
    it.each([
      [['fr-FR', 'de-DE'], 'de'],
      [['da'], 'da'],
      [['fr'], 'en'],
      [[], 'en'],
    ])('on a first run with device locales %p uses and stores %p', async (tags, language) => {
      localization.setTags(tags);

      expect((await initializeSettingsPreferences()).language).toBe(language);
      expect(await settingsRows()).toEqual([
        expect.objectContaining({ key: 'settings.language', value: JSON.stringify(language) }),
      ]);
    });

    it('on a first run reads and stores in two statements, the store an insert without a look-up', async () => {
      // The spy has no replacement, so the real statements still run; the first word of each SQL
      // text is enough to tell them apart.
      const query = jest.spyOn(queryDriver(), 'query');

      try {
        await initializeSettingsPreferences();
        expect(query.mock.calls.map(([sql]) => String(sql).split(' ')[0])).toEqual(['SELECT', 'INSERT']);
      } finally {
        query.mockRestore();
      }
      expect(await settingsRows()).toEqual([expect.objectContaining({ key: 'settings.language' })]);
    });

    it('updates a language row that came after the load instead of adding one', async () => {
      await writeOptionValue('settings.language', '"xx"');
      // Remembers the row's id, so the last check can prove that this same row was changed.
      const [before] = await settingsRows();
      // The load finds nothing, as if the row was written just after it.
      const query = jest.spyOn(queryDriver(), 'query').mockResolvedValueOnce([]);
      // With an empty result the language key is missing from the map, so the loader tries an
      // insert. The row is in fact there, the insert fails on its key, and the catch branch
      // updates it to "da".
      localization.setTags(['da-DK']);

      try {
        expect((await initializeSettingsPreferences()).language).toBe('da');
      } finally {
        query.mockRestore();
      }
      expect(await settingsRows()).toEqual([{ id: before.id, key: 'settings.language', value: '"da"' }]);
    });

    // The loader does not compare a stored language with the supported list: "xx" parses to a
    // string, which marks the language as found and skips detection.
    it('takes a stored language, whatever it holds, without asking the device', async () => {
      await writeOptionValue('settings.language', '"xx"');
      localization.calls = 0;

      expect((await initializeSettingsPreferences()).language).toBe('xx');
      expect(localization.calls).toBe(0);
    });

    // The null text is skipped as a value, yet its key is in the map. That sends the loader to the
    // update path instead of the insert, so the id stays the same.
    it('replaces a language row holding null in place', async () => {
      await writeOptionValue('settings.language', null);
      const [before] = await settingsRows();
      localization.setTags(['de-AT']);

      await initializeSettingsPreferences();

      expect(await settingsRows()).toEqual([{ id: before.id, key: 'settings.language', value: '"de"' }]);
    });

    it('falls back to en when the device cannot be asked', async () => {
      // The warning must carry this very error object, which is why the check below refers to the
      // same property.
      localization.failure = new Error('no locales');

      expect((await initializeSettingsPreferences()).language).toBe('en');
      expect(warn).toHaveBeenCalledWith(
        'Falling back to en — failed to detect device language:',
        localization.failure,
      );
    });

    // Stored texts are JSON, so 35 comes back as a number and "north-up" needs its inner quotes.
    // The language has no row here; en-US is detected as en, which equals the default.
    it('parses stored values over the defaults and tells the listeners', async () => {
      await writeOptionValue('settings.masterVolume', '35');
      await writeOptionValue('settings.gunshotSounds', 'true');
      await writeOptionValue('settings.compassMode', '"north-up"');
      const listener = jest.fn();
      const unsubscribe = subscribeToSettingsPreferences(listener);

      const loaded = await initializeSettingsPreferences();
      // Resetting the cache does not clear listeners, so without this the mock would stay
      // subscribed during later cases.
      unsubscribe();

      expect(loaded).toEqual({
        ...baseDefaults,
        masterVolume: 35,
        gunshotSounds: true,
        compassMode: 'north-up',
      });
      expect(listener).toHaveBeenCalledTimes(1);
      expect(listener).toHaveBeenCalledWith(loaded);
    });

    // Because a language is stored, nothing has to be written after the read, and the SELECT is
    // the only statement. The null opacity leaves the default of 100 without a rewrite, and
    // settings.notAField is not among the keys asked for.
    it('reads every stored field in one statement, leaving other rows and null values aside', async () => {
      await writeOptionValue('settings.language', '"da"');
      await writeOptionValue('settings.hudOpacity', null);
      await writeOptionValue('settings.uiSounds', 'false');
      await writeOptionValue('settings.notAField', '"kept out"');
      await writeOptionValue('sessionUserId', 'user-1');
      const query = jest.spyOn(queryDriver(), 'query');

      try {
        expect(await initializeSettingsPreferences()).toEqual({
          ...baseDefaults,
          language: 'da',
          uiSounds: false,
        });
        expect(query).toHaveBeenCalledTimes(1);
      } finally {
        query.mockRestore();
      }
    });

    it('loads once, and again after the cache is reset', async () => {
      const first = await initializeSettingsPreferences();
      // Changes the row behind the cache's back: the loaded flag makes the next call return the
      // same object, and the 40 shows up only once the reset has cleared that flag.
      await writeOptionValue('settings.hudOpacity', '40');

      expect(await initializeSettingsPreferences()).toBe(first);

      resetSettingsPreferencesCacheForTests();
      expect((await initializeSettingsPreferences()).hudOpacity).toBe(40);
    });

    describe('with one row that is not JSON beside good ones', () => {
      // The texts as they are stored; the next constant holds the same four fields after parsing.
      const good = { language: '"de"', masterVolume: '30', uiSounds: 'false', themePreference: '"dark"' };
      const loadedGood = { language: 'de', masterVolume: 30, uiSounds: false, themePreference: 'dark' };
      let error: jest.SpyInstance;

      beforeEach(() => {
        error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      });
      afterEach(() => error.mockRestore());

      it.each([
        { field: 'uiSounds', stored: '{oops', loaded: true, rewritten: 'true' },
        { field: 'masterVolume', stored: 'loud', loaded: 100, rewritten: '100' },
        { field: 'hitSounds', stored: '', loaded: true, rewritten: 'true' },
        // A language that cannot be read is detected again, as on a first run.
        { field: 'language', stored: '"da', loaded: 'da', rewritten: '"da"' },
      ])(
        'gives $field its default, keeps the others and rewrites the row, also after a restart',
        async ({ field, stored, loaded, rewritten }) => {
          // The device says da while the good row says de, so the result shows whether the
          // language was read from its row or detected.
          localization.setTags(['da-DK']);
          for (const [name, text] of Object.entries(good)) await writeOptionValue(`settings.${name}`, text);
          // Written after the good rows, so it replaces the good text when the field is one of
          // those four; hitSounds gets a row of its own instead.
          await writeOptionValue(`settings.${field}`, stored);
          // The last entry wins: for masterVolume the good 30 gives way to the expected 100, while
          // the other good values stay.
          const expected = { ...baseDefaults, ...loadedGood, [field]: loaded };

          expect(await initializeSettingsPreferences()).toEqual(expected);
          expect(error).toHaveBeenCalledTimes(1);
          expect(error).toHaveBeenCalledWith(
            `Failed to read the stored setting ${field}, using its default:`,
            expect.any(SyntaxError),
          );
          expect((await settingsRows()).find((row) => row.key === `settings.${field}`)?.value).toBe(
            rewritten,
          );

          // The reset stands in for a restart. The second load reads the rewritten row, so the
          // error count stays at one.
          resetSettingsPreferencesCacheForTests();
          expect(await initializeSettingsPreferences()).toEqual(expected);
          expect(error).toHaveBeenCalledTimes(1);
        },
      );
    });
  });

  describe('write', () => {
    // This load stores the detected "en", so each case below begins with exactly one settings row
    // and a loaded cache.
    beforeEach(async () => {
      await initializeSettingsPreferences();
    });

    it('stores a row for each changed field and tells each listener once', async () => {
      const first = jest.fn();
      const second = jest.fn();
      const unsubscribers = [subscribeToSettingsPreferences(first), subscribeToSettingsPreferences(second)];
      // Two fields differ from the cache, so two rows are added to the language row; fields that
      // keep their default get none.
      const next = { ...getCachedSettingsPreferences(), masterVolume: 55, themePreference: 'dark' as const };

      await expect(writeSettingsPreferences(next)).resolves.toBe(next);
      unsubscribers.forEach((unsubscribe) => unsubscribe());

      expect(await settingsRows()).toEqual([
        expect.objectContaining({ key: 'settings.language', value: '"en"' }),
        expect.objectContaining({ key: 'settings.masterVolume', value: '55' }),
        expect.objectContaining({ key: 'settings.themePreference', value: '"dark"' }),
      ]);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).toHaveBeenCalledWith(next);
    });

    it('stores nothing and tells no one when every value is unchanged', async () => {
      const listener = jest.fn();
      const unsubscribe = subscribeToSettingsPreferences(listener);
      const before = await settingsRows();

      // The copy is a new object with equal values. Changes are found field by field, not by
      // identity, so the list of changed fields is empty.
      await writeSettingsPreferences({ ...getCachedSettingsPreferences() });
      unsubscribe();

      expect(await settingsRows()).toEqual(before);
      expect(listener).not.toHaveBeenCalled();
    });

    it('puts the cache back when a store fails, so a retry stores the change', async () => {
      const previous = getCachedSettingsPreferences();
      const listener = jest.fn();
      const unsubscribe = subscribeToSettingsPreferences(listener);

      // Renaming the table makes the store fail while keeping its rows, and renaming it back lets
      // the retry succeed.
      await queryDriver().query('ALTER TABLE options RENAME TO options_away');
      await expect(setSettingsPreferences({ hitVibration: false })).rejects.toThrow(/no such table/);
      await queryDriver().query('ALTER TABLE options_away RENAME TO options');

      // Had the cache kept hitVibration at false, the retry below would find no difference and
      // store nothing.
      expect(getCachedSettingsPreferences()).toBe(previous);
      expect(listener).not.toHaveBeenCalled();

      await setSettingsPreferences({ hitVibration: false });
      unsubscribe();

      expect(await settingsRows()).toContainEqual(
        expect.objectContaining({ key: 'settings.hitVibration', value: 'false' }),
      );
      // The failed write threw before reaching the notifier, so this one call comes from the
      // retry.
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('keeps the other fields when one is set', async () => {
      const result = await setSettingsPreferences({ uiSounds: false });

      expect(result).toEqual({ ...baseDefaults, language: 'en', uiSounds: false });
      expect((await settingsRows()).map((row) => row.key)).toEqual([
        'settings.language',
        'settings.uiSounds',
      ]);
    });
  });
});
