/*
 * Sets up what the driver tests need to reach a real SQLite file: a temporary folder,
 * better-sqlite3 as the current module, and a connected driver. `useTemporarySqliteModule` has to
 * come before `connectedDriver`, which is handed no module. Afterwards the caller closes its
 * drivers and then calls `cleanup`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TarnwickConfiguration } from '../../../configuration/configuration';
import type { DatabaseEntry } from '../../../configuration/types';
import { setSqliteModule } from '../sqlite/module/current';
import { TarnwickSqliteModuleBetterSqlite3 } from '../sqlite/module/better-sqlite3';
import { TarnwickDatabaseDriversSqliteNative } from '../sqlite/native';

/** The least of a configuration that a driver asks for. */
export function fakeConfiguration(environment = 'test'): TarnwickConfiguration {
  // The cast hides that only `getEnvironment` exists; reading another member gives undefined.
  return { getEnvironment: () => environment } as unknown as TarnwickConfiguration;
}

/** A temporary folder with better-sqlite3 set as the SQLite module; `cleanup` removes both. */
export function useTemporarySqliteModule(): {
  directory: string;
  sqliteModule: TarnwickSqliteModuleBetterSqlite3;
  cleanup: () => void;
} {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-sqlite-'));
  const sqliteModule = new TarnwickSqliteModuleBetterSqlite3({ directory });

  setSqliteModule(sqliteModule);

  return {
    directory,
    sqliteModule,
    cleanup: () => {
      setSqliteModule(undefined);
      // `force` keeps a folder that is already gone from raising an error.
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

export async function connectedDriver(
  entry: Partial<DatabaseEntry> = {},
): Promise<TarnwickDatabaseDriversSqliteNative> {
  // `entry` is spread last, so `{ name: 'planned' }` replaces 'test' and keeps the type.
  const driver = new TarnwickDatabaseDriversSqliteNative(
    { name: 'test', type: 'sqlite', ...entry },
    fakeConfiguration(),
  );

  await driver.connect();

  return driver;
}
