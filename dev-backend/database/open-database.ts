import { runTarnwickCli } from '../../tarnwick/src/cli/run-cli';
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
  memory?: boolean;
  logging?: LoggingOption;
};

/** The backend's configuration over its SQLite database, migrated through the framework's command line. */
export async function openDatabase({
  dataDirectory,
  memory = false,
  logging = { console: false },
  ...restArgs
}: OpenDatabaseArgs): Promise<TarnwickConfiguration> {
  restArgsError(restArgs);

  if (!memory && !dataDirectory) throw new Error('openDatabase needs a dataDirectory unless memory is set');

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
          name: 'kestrune-dev',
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

  await runTarnwickCli({ processArgs: ['db:migrate'], loadConfiguration: () => configuration });

  for (const modelClass of Object.values(modelClasses)) await modelClass.initializeRecord({ configuration });

  return configuration;
}
