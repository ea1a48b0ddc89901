/*
 * Builds a throwaway SQLite set-up for command-line tests: a temporary folder, a current
 * configuration whose default database lives in it, and helpers that query it and take it down.
 * Migrations come in as a record and reach the configuration through the environment handler's
 * listing callback. The SQLite module and the current configuration are shared slots, so a test
 * should await cleanup before it sets up another database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickConfiguration } from '../../configuration/configuration';
import type { DatabaseEntry } from '../../configuration/types';
import { TarnwickSqliteModuleBetterSqlite3 } from '../../database/drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../database/drivers/sqlite/module/current';
import { TarnwickDatabaseDriversSqliteNative } from '../../database/drivers/sqlite/native';
import { TarnwickDatabaseMigration } from '../../database/migrator/migration';
import { TarnwickDatabasePoolSingleMultiUser } from '../../database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../../environment-handlers/browser';
import { moduleListingFromRecord } from '../../utils/module-listing';

export class CreateGames extends TarnwickDatabaseMigration {
  async up() {
    await this.createTable('games', {}, (table) => {
      table.string('name');
    });
  }

  async down() {
    await this.dropTable('games');
  }
}

export const GAMES_MIGRATION = { './20250101120000-create-games.ts': { default: CreateGames } };

export type CliDatabase = {
  configuration: TarnwickConfiguration;
  query: (sql: string) => Promise<Record<string, unknown>[]>;
  cleanup: () => Promise<void>;
};

/** A configuration over one SQLite file in a temporary folder, its migrations given as a listing. */
export function setUpCliDatabase({
  environment = 'test',
  migrations = {},
  entry = {},
}: {
  environment?: string;
  migrations?: Record<string, { default: unknown }>;
  entry?: Partial<DatabaseEntry>;
} = {}): CliDatabase {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-cli-'));

  // Set before any pool exists, so that the first connection finds a module that points at this
  // folder.
  setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory }));

  // The caller's entry is spread last and replaces whole keys: passing a record of its own drops
  // transactions: false unless it repeats that.
  const databaseEntry: DatabaseEntry = {
    poolType: TarnwickDatabasePoolSingleMultiUser,
    driver: TarnwickDatabaseDriversSqliteNative,
    type: 'sqlite',
    name: 'cli',
    migrations: true,
    record: { transactions: false },
    ...entry,
  };
  const configuration = new TarnwickConfiguration({
    database: { [environment]: { default: databaseEntry } },
    directory,
    environment,
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser({
      migrationsRequireContextCallback: () => moduleListingFromRecord(migrations),
    }),
    logging: { console: false },
  });

  configuration.setCurrent();

  return {
    configuration,
    query: (sql) =>
      configuration.getDatabasePool().withConnection(async (driver) => (await driver.query(sql)) as never),
    // Connections are closed while the module is still set, and the folder goes last, since an
    // open database file can block its removal on some platforms.
    cleanup: async () => {
      await configuration.closeDatabaseConnections();
      setSqliteModule(undefined);
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * Names every table in the file, not just those of the given migrations, sorted so that a test can
 * compare the list directly.
 */
export const tableNames = async (database: CliDatabase) =>
  (await database.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (row) => row.name,
  );
