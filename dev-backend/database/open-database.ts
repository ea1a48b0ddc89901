/*
 * Opens the backend's SQLite database, on disk or in memory, and brings its tables up to date
 * before anyone uses it. openDatabase picks the SQLite module, builds the configuration and makes
 * it current, then runs the migrations and initializes the models. The order matters: the module
 * must be set before a connection is opened, and the tables must exist before the models are
 * initialized. The caller owns the configuration returned and closes its connections.
 */
import path from 'node:path';

import {
  handlerMigrationLoader,
  prepareMigrationRun,
} from '../../tarnwick/src/cli/commands/db/migration-runner';
import { TarnwickConfiguration } from '../../tarnwick/src/configuration/configuration';
import { TarnwickSqliteModuleBetterSqlite3 } from '../../tarnwick/src/database/drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../tarnwick/src/database/drivers/sqlite/module/current';
import { TarnwickDatabaseDriversSqliteNative } from '../../tarnwick/src/database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../../tarnwick/src/database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../../tarnwick/src/environment-handlers/browser';
import type { LoggingOption } from '../../tarnwick/src/logger/types';
import { restArgsError } from '../../tarnwick/src/utils/rest-args-error';
import { modelClasses } from '../models';
import { backendProject } from '../resources';
import { DevBackendMemorySqliteModule } from './memory-sqlite-module';
import { migrationListing } from './migration-listing';

export type OpenDatabaseArgs = {
  /** The folder of the database file; ignored when `memory` is set. */
  dataDirectory?: string;
  /**
   * False when left out, and then dataDirectory is required.
   */
  memory?: boolean;
  logging?: LoggingOption;
  /** Where the line about the migration run goes; standard output by default. */
  report?: (line: string) => void;
};

/**
 * Names the database in the configuration and, on disk, the file in the reported path.
 */
const DATABASE_NAME = 'kestrune-dev';

/** The line that says which database the backend opened and what its migration run does to it. */
export function migrationReport({ pending, database }: { pending: number; database: string }): string {
  if (pending === 0) return `Dev backend database up to date: ${database}`;

  return `Running ${pending} ${pending === 1 ? 'migration' : 'migrations'} on the dev backend database ${database}`;
}

// Counts only the migrations the database has not run, which the framework's db:migrate line does not.
async function migrate(
  configuration: TarnwickConfiguration,
  database: string,
  report: (line: string) => void,
) {
  const { migrations, migrator } = await prepareMigrationRun(configuration);

  // The migrator's calls run inside this callback because they need an open connection.
  await configuration.ensureConnections(async () => {
    await migrator.prepare();

    // Counted before migrateFiles runs, since afterwards nothing would be pending. With five
    // listed and three already run, the line speaks of 2 migrations.
    const pending = migrations.filter(
      (migration) => !migrator.hasRunMigrationVersion('default', migration.date),
    );

    // Reported before the run, so the line is out even when a migration then fails. The migrator
    // is handed the full list, not just the pending part.
    report(migrationReport({ pending: pending.length, database }));
    await migrator.migrateFiles(migrations, handlerMigrationLoader(configuration));
  });
}

/** The backend's configuration over its SQLite database, migrated by the framework's migrator. */
export async function openDatabase({
  dataDirectory,
  memory = false,
  logging = { console: false },
  report = (line) => process.stdout.write(`${line}\n`),
  ...restArgs
}: OpenDatabaseArgs): Promise<TarnwickConfiguration> {
  // Arguments outside the declared ones end up in restArgs and are checked here, before anything
  // is set.
  restArgsError(restArgs);

  // An empty string is refused like a missing folder, which is what makes the casts to string
  // below hold.
  if (!memory && !dataDirectory) throw new Error('openDatabase needs a dataDirectory unless memory is set');

  // This setting is shared by the process: a later call replaces it.
  setSqliteModule(
    memory
      ? new DevBackendMemorySqliteModule()
      : new TarnwickSqliteModuleBetterSqlite3({ directory: dataDirectory as string }),
  );

  const configuration = new TarnwickConfiguration({
    backendProjects: [backendProject],
    database: {
      development: {
        default: {
          poolType: TarnwickDatabasePoolSingleMultiUser,
          driver: TarnwickDatabaseDriversSqliteNative,
          type: 'sqlite',
          name: DATABASE_NAME,
          migrations: true,
          record: { transactions: true },
        },
      },
    },
    environment: 'development',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser({
      migrationsRequireContextCallback: migrationListing,
    }),
    logging,
    timezoneOffsetMinutes: 0,
  });

  configuration.setCurrent();

  await migrate(
    configuration,
    memory
      ? `${DATABASE_NAME} (in memory)`
      : `${DATABASE_NAME} (${path.join(path.resolve(dataDirectory as string), `${DATABASE_NAME}.sqlite`)})`,
    report,
  );

  // One model at a time, and only after the migrations, so each finds its finished table.
  for (const modelClass of Object.values(modelClasses)) await modelClass.initializeRecord({ configuration });

  return configuration;
}
