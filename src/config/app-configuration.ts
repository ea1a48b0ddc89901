/*
 * Builds the app's configuration and makes it current as a side effect of being imported. Each
 * known environment gets its own SQLite entry under the identifier "default", and the
 * environment's name decides which is used. Models are initialised through a callback handed to
 * the configuration, not while this module loads.
 */
import { TarnwickConfiguration } from '../../tarnwick/src/configuration/configuration';
import type { DatabaseEntry } from '../../tarnwick/src/configuration/types';
import { TarnwickDatabaseDriversSqliteNative } from '../../tarnwick/src/database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../../tarnwick/src/database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../../tarnwick/src/environment-handlers/browser';
import { TarnwickDatabaseInitializerFromRequireContext } from '../../tarnwick/src/record/initializer-from-require-context';
import type { RecordClass } from '../../tarnwick/src/record/record';
import { moduleListingFromRecord } from '../../tarnwick/src/utils/module-listing';
import { Option } from '../models/option';
import { appEnvironmentName } from './app-environment';

/**
 * The database map gets its keys from this list, so an environment name outside it would have no
 * database entry.
 */
export const appEnvironments = ['development', 'production', 'staging', 'test'] as const;

/** The app's local records, initialised once the migrations have run. */
export const localModels = moduleListingFromRecord<RecordClass>({
  './option.ts': { default: Option as unknown as RecordClass },
});

/** One SQLite database per environment, "kestrune-" and the environment's name, shared by all callers. */
export function appDatabaseEntry(environment: string): DatabaseEntry {
  return {
    poolType: TarnwickDatabasePoolSingleMultiUser,
    driver: TarnwickDatabaseDriversSqliteNative,
    type: 'sqlite',
    name: `kestrune-${environment}`,
    migrations: true,
    reset: false,
    record: { transactions: false },
  };
}

/**
 * The default is evaluated at each call, so a later call picks up a changed environment variable,
 * while `appConfiguration` keeps the name found at import.
 */
export function buildAppConfiguration({
  environment = appEnvironmentName(),
}: { environment?: string } = {}): TarnwickConfiguration {
  const database: Record<string, Record<string, DatabaseEntry>> = {};

  // With "test", for example, this adds `database.test.default`, whose name is "kestrune-test".
  for (const name of appEnvironments) database[name] = { default: appDatabaseEntry(name) };

  return new TarnwickConfiguration({
    database,
    environment,
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    initializeModels: async ({ configuration }: { configuration: TarnwickConfiguration }) => {
      await new TarnwickDatabaseInitializerFromRequireContext({ requireContext: localModels }).initialize({
        configuration,
      });
    },
  });
}

export const appConfiguration = buildAppConfiguration();

// Importing this module is enough to set the current configuration, so it must be loaded before
// code that asks for it.
appConfiguration.setCurrent();
