import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickSqliteModuleBetterSqlite3 } from '../../../tarnwick/src/database/drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../../tarnwick/src/database/drivers/sqlite/module/current';
import { TarnwickDatabaseMigrator } from '../../../tarnwick/src/database/migrator';
import { appConfiguration } from '../../config/app-configuration';
import { appMigrations } from '../../migrations';

const storeDirectories: string[] = [];

// A test file that opens stores here loses their folders when it ends.
afterAll(() => {
  for (const directory of storeDirectories.splice(0)) fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Opens the app's own configuration on better-sqlite3 in a fresh folder and starts it as the app does:
 * migrations, then initialisation of the local records.
 */
export async function startLocalStore() {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-local-store-'));

  storeDirectories.push(directory);

  setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory }));
  appConfiguration.setCurrent();
  await appConfiguration.ensureConnections(async () => {
    const migrator = new TarnwickDatabaseMigrator({ configuration: appConfiguration });

    await migrator.prepare();
    await migrator.migrateFilesFromRequireContext(appMigrations);
  });
  await appConfiguration.initialize();

  return { configuration: appConfiguration, directory };
}

/** Every statement the local database runs from now on. */
export function queryDriver() {
  return appConfiguration.getCurrentConnections().default as {
    query(sql: string): Promise<Array<Record<string, unknown>>>;
  };
}
