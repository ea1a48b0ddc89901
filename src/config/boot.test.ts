/*
 * Checks what importing the boot module leaves behind: installed texts, a configured transport and
 * registered test objects. The import itself boots the app, so the tests only read the resulting
 * shared state and depend on no order among themselves.
 */
import { config, translate } from '../../tarnwick/src/localisation';
import { grimselTestObject } from '../system-testing/test-object-registry';
import { backendUrl, websocketUrl } from '../platform/frontend-model/transport';
import { getSettingsPreferences } from '../settings';
import { getBackendUrl, getBackendWebsocketUrl } from './endpoints';
import './boot';

// Jest hoists this call above the imports, so the fake audio service is in place before boot loads
// the sounds.
jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

describe('the boot module', () => {
  it('installs the tables with English as the fallback', () => {
    expect(config.getFallbacks()).toEqual(['en']);
    expect(Object.keys(config.getLocales()).sort()).toEqual(['da', 'de', 'en']);
    expect(translate('Cancel', null, ['de'])).not.toBe('Cancel');
    // A text without a translation comes back as it was given.
    expect(translate('Any text at all', null, ['en'])).toBe('Any text at all');
  });

  it('points the remote models at the endpoint functions', () => {
    // The transport drops trailing slashes, so the expected address must lose them too.
    expect(backendUrl()).toBe(getBackendUrl().replace(/\/+$/, ''));
    expect(websocketUrl()).toBe(getBackendWebsocketUrl());
  });

  it('registers the test objects, and the database view only in system-test builds', () => {
    expect(grimselTestObject('kestruneGettextConfig')).toBe(config);
    expect((grimselTestObject('kestruneSettingsPreferences') as { get(): unknown }).get()).toBe(
      getSettingsPreferences(),
    );
    expect(Object.keys(grimselTestObject('kestruneSounds') ?? {})).toEqual(['getPlayedCounts', 'reset']);
    // This run sets no system-test flag, so the object must be missing.
    expect(grimselTestObject('kestruneLocalDatabase')).toBeUndefined();
  });
});
