/*
 * Starts the app as a side effect of being imported: the last statement boots it, and any error is
 * kept instead of thrown. Booting installs the translations, hands the transport its endpoint
 * functions and session store, and registers objects through which browser tests reach into the
 * app. Objects that expose the database or steer draws, popups and kill notices are added in
 * system-test builds only. Two module variables hold the outcome, one for a finished boot and one
 * for the last failure.
 */
import type { TarnwickConfiguration } from '../../tarnwick/src/configuration/configuration';
import { config } from '../../tarnwick/src/localisation';
import { translationTables } from '../locales';
import '../models';
import { FrontendModelBase } from '../platform/frontend-model';
import { getSettingsPreferences, setSettingsPreferences } from '../settings';
import type { SettingsPreferences } from '../settings';
import { currentUserSettled } from '../session/current-user';
import { getPlayedSoundCountsForTests, resetPlayedSoundCountsForTests } from '../sounds';
import { installHardwareSystemTestHooks } from '../system-testing/hardware-test-hooks';
import { holdKillNotices, releaseKillNotices } from '../system-testing/kill-notice-hold';
import { holdPopups, releasePopups } from '../system-testing/popup-hold';
import { registerGrimselTestObject } from '../system-testing/test-object-registry';
import { appConfiguration } from './app-configuration';
import { fixAppRandomDraw, seedAppRandom } from './app-random';
import { isSystemTestBuild } from './build-configuration';
import { getBackendUrl, getBackendWebsocketUrl } from './endpoints';
import { sessionTokenStore } from './session-token-store';

/**
 * The one method of a database connection that the test views use.
 */
type QueryConnection = { query(sql: string): Promise<Array<Record<string, unknown>>> };

/** Read-only views of the local database for browser tests, which cannot open it themselves. */
function localDatabaseTestObject(configuration: TarnwickConfiguration) {
  // Each call goes through ensureConnections and runs on the connection named "default".
  const query = (sql: string) =>
    configuration.ensureConnections(async (connections) =>
      (connections as Record<string, QueryConnection>).default.query(sql),
    );

  return {
    tableNames: async () =>
      (await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) =>
        String(row.name),
      ),
    // A null value stays null, so a test can tell it from the text "null"; other values are turned
    // into text.
    optionRows: async () =>
      (await query('SELECT key, value FROM options ORDER BY key')).map((row) => ({
        key: String(row.key),
        value: row.value === null ? null : String(row.value),
      })),
  };
}

let booted = false;

/** Sets the app up once per process: texts, the backend transport and the test hooks. */
export function bootApp(): void {
  // A repeated call after a finished boot does nothing; after a failed one it runs all the steps
  // again.
  if (booted) return;

  config.setFallbacks(['en']);
  for (const [locale, table] of Object.entries(translationTables)) config.locales[locale] = table;

  // The two addresses are passed as functions, not as values worked out here.
  FrontendModelBase.configureTransport({
    url: getBackendUrl,
    websocketUrl: getBackendWebsocketUrl,
    sessionTokenStore,
  });
  FrontendModelBase.installWebsocketTestHooks();
  installHardwareSystemTestHooks();

  registerGrimselTestObject('kestruneSounds', {
    getPlayedCounts: getPlayedSoundCountsForTests,
    reset: resetPlayedSoundCountsForTests,
  });
  registerGrimselTestObject('kestruneGettextConfig', config);
  registerGrimselTestObject('kestruneSettingsPreferences', {
    get: () => getSettingsPreferences(),
    set: (fields: Partial<SettingsPreferences>) => setSettingsPreferences(fields),
  });
  // Resolves once the app is done with its session: the check at start, a refresh or a sign-out.
  registerGrimselTestObject('kestruneSession', { settled: () => currentUserSettled() });
  if (isSystemTestBuild()) {
    registerGrimselTestObject('kestruneLocalDatabase', localDatabaseTestObject(appConfiguration));
    // Both functions throw in a build that draws at random; a system-test build is seeded, so they
    // work here.
    registerGrimselTestObject('kestruneRandom', {
      seed: (seed: number) => seedAppRandom(seed),
      fix: (draw: number | null) => fixAppRandomDraw(draw),
    });
    registerGrimselTestObject('kestrunePopups', { hold: holdPopups, release: releasePopups });
    registerGrimselTestObject('kestruneKillNotices', { hold: holdKillNotices, release: releaseKillNotices });
  }

  // Set last, so a step that throws leaves the app unbooted and the next call tries again.
  booted = true;
}

let bootFailure: Error | null = null;

/** Boots, keeping a failure for the root layout to show instead of a splash screen that never goes. */
export function bootAppSafely(): Error | null {
  try {
    bootApp();
    // Clears the failure of an earlier attempt once a later one succeeds.
    bootFailure = null;
  } catch (error) {
    // Anything can be thrown in JavaScript; wrapping it gives callers an Error with a message in
    // every case.
    bootFailure = error instanceof Error ? error : new Error(String(error));
    console.error('Failed to start the app:', bootFailure);
  }

  return bootFailure;
}

export function getBootFailure(): Error | null {
  return bootFailure;
}

// Runs once when the module is first imported; later importers share the result and can ask for it
// with getBootFailure.
bootAppSafely();
