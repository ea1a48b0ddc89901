/*
 * Starts the app twice on one database folder and limits how many calls each phase makes to
 * SQLite. The start function runs the phases in order, notes the growth of the fake module's call
 * list after each, then reads the stored rows and closes the connections. The first start creates
 * the tables and the language row; the later one has to find them and leave the same contents.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSqliteModule } from '../../tarnwick/src/database/drivers/sqlite/module/current';
import { withOpenStatements } from '../../tarnwick/src/database/drivers/sqlite/module/open-statements';
import { FakeExpoSqliteModule } from '../../tarnwick/src/database/drivers/sqlite/module/test-support/expo-sqlite-fake';
import { TarnwickDatabaseMigrator } from '../../tarnwick/src/database/migrator';
import { buildAppConfiguration } from '../config/app-configuration';
import { appMigrations } from '../migrations';
import { setDeviceLocalization } from '../platform/localization';
import { FakeDeviceLocalization } from '../platform/localization/fake';
import { initializeSettingsPreferences } from './load-settings-preferences';
import { resetSettingsPreferencesCacheForTests } from './settings-preferences';

// The web build's connection settings, run on every open.
const browserOpenPragmas = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = PERSIST'];

type Phase = 'open' | 'migrations' | 'initialize' | 'settings';

/**
 * The app's start-up as the web build runs it, over expo-sqlite's API as it costs in the browser, where
 * every call is a message to SQLite's worker and back: the calls made in each phase of the start.
 */
async function start(sqliteModule: FakeExpoSqliteModule) {
  const configuration = buildAppConfiguration();
  const calls: Partial<Record<Phase, number>> = {};
  // Holds the total at the end of the previous phase. With 5 calls after opening and 18 after the
  // migrations, the migrations are charged 13.
  let seen = 0;
  const phaseDone = (phase: Phase) => {
    // Both starts share one fake module, so the count is taken from the last database in its list.
    const trips = sqliteModule.databases[sqliteModule.databases.length - 1].trips.length;

    calls[phase] = trips - seen;
    seen = trips;
  };

  configuration.setCurrent();
  // Without this the second start would find the settings already loaded and its settings phase
  // would not touch the database.
  resetSettingsPreferencesCacheForTests();
  await configuration.ensureConnections(async () => {
    // Runs as soon as the connections are ready, so what was spent before the callback belongs to
    // opening.
    phaseDone('open');

    const migrator = new TarnwickDatabaseMigrator({ configuration });

    await migrator.prepare();
    await migrator.migrateFilesFromRequireContext(appMigrations);
    phaseDone('migrations');
  });
  await configuration.initialize();
  phaseDone('initialize');
  await initializeSettingsPreferences();
  phaseDone('settings');

  // The reads below come after the last phase was counted, so they do not add to any bound.
  const connection = configuration.getCurrentConnections().default as {
    query(sql: string): Promise<Array<Record<string, unknown>>>;
  };
  const stored = {
    tables: await connection.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    versions: await connection.query('SELECT version FROM schema_migrations'),
    options: await connection.query('SELECT key, value FROM options'),
  };

  // In exclusive locking mode a connection holds on to its file lock, so it has to close before
  // the next start opens the same file.
  await configuration.closeDatabaseConnections();

  return { calls, stored };
}

describe("the web build's start-up on expo-sqlite", () => {
  const localization = new FakeDeviceLocalization();
  let directory: string;
  let sqliteModule: FakeExpoSqliteModule;

  beforeAll(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-start-up-'));
    sqliteModule = new FakeExpoSqliteModule(directory);
    setSqliteModule(withOpenStatements(sqliteModule, browserOpenPragmas));
    localization.setTags(['de-DE']);
    setDeviceLocalization(localization);
  });
  afterAll(() => {
    setDeviceLocalization(null);
    setSqliteModule(undefined);
    fs.rmSync(directory, { recursive: true, force: true });
  });

  // Only the language has a row: de-DE is detected as de and stored, while the other defaults stay
  // in memory.
  const expectedStore = {
    tables: [{ name: 'options' }, { name: 'schema_migrations' }],
    versions: [{ version: '20241224205111' }],
    options: [{ key: 'settings.language', value: '"de"' }],
  };

  // Upper bounds: a phase may get cheaper, never dearer. A failure shows the calls against the bounds.
  const withinBounds = (calls: Partial<Record<Phase, number>>, bounds: Record<Phase, number>) =>
    Object.fromEntries(
      Object.entries(calls).map(([phase, count]) => [phase, Math.min(count, bounds[phase as Phase])]),
    );

  it('costs few calls to SQLite on a first and a later start, and stores what it always has', async () => {
    const first = await start(sqliteModule);
    const later = await start(sqliteModule);

    expect(first.stored).toEqual(expectedStore);
    expect(later.stored).toEqual(expectedStore);
    // Each count is compared with the smaller of itself and its bound. For a bound of 13, a count
    // of 12 stays 12 and passes, while 14 becomes 13 and fails.
    expect(first.calls).toEqual(
      withinBounds(first.calls, { open: 5, migrations: 13, initialize: 8, settings: 6 }),
    );
    expect(later.calls).toEqual(
      withinBounds(later.calls, { open: 5, migrations: 4, initialize: 9, settings: 4 }),
    );
  });
});
