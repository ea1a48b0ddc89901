import type { TarnwickConfiguration } from '../../../configuration/configuration';
import type { RequireMigration } from '../../../database/migrator/migrator';
import { TarnwickDatabaseMigrator } from '../../../database/migrator/migrator';
import type { MigrationDescriptor } from '../../../environment-handlers/base';
import { digg } from '../../../utils/dig';

/** The handler's migration descriptors, sorted by date, and a migrator over the configuration. */
export async function prepareMigrationRun(
  configuration: TarnwickConfiguration,
): Promise<{ migrations: MigrationDescriptor[]; migrator: TarnwickDatabaseMigrator }> {
  const migrations = await configuration.getEnvironmentHandler().findMigrations();

  return { migrations, migrator: new TarnwickDatabaseMigrator({ configuration }) };
}

/** The handler's loader of migration classes; a handler without one fails with the missing key. */
export function handlerMigrationLoader(configuration: TarnwickConfiguration): RequireMigration {
  return digg(configuration.getEnvironmentHandler(), 'requireMigration') as RequireMigration;
}
