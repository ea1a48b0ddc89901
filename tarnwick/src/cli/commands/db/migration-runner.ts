import type { TarnwickConfiguration } from '../../../configuration/configuration';
import type { RequireMigration } from '../../../database/migrator/migrator';
import { TarnwickDatabaseMigrator } from '../../../database/migrator/migrator';
import type { MigrationDescriptor } from '../../../environment-handlers/base';
import { digg } from '../../../utils/dig';

/**
 * The handler's migration descriptors, sorted by date, and a migrator over the configuration. Migrations
 * found with no database of the environment to run them on are refused before anything is touched: the
 * migrator would skip every database and the command would end as if it had done its work.
 */
export async function prepareMigrationRun(
  configuration: TarnwickConfiguration,
): Promise<{ migrations: MigrationDescriptor[]; migrator: TarnwickDatabaseMigrator }> {
  const migrations = await configuration.getEnvironmentHandler().findMigrations();

  if (migrations.length > 0 && !hasMigrationsDatabase(configuration)) {
    throw new Error(
      `${migrations.length} migrations found, but no database of the environment ${configuration.getEnvironment()} has migrations on: nothing was run. Set migrations: true in the database entry they are for`,
    );
  }

  return { migrations, migrator: new TarnwickDatabaseMigrator({ configuration }) };
}

function hasMigrationsDatabase(configuration: TarnwickConfiguration): boolean {
  const entries = configuration.getDatabaseConfiguration();

  return configuration
    .getDatabaseIdentifiers()
    .some((identifier) => Boolean(entries[identifier]?.migrations));
}

/** The handler's loader of migration classes; a handler without one fails with the missing key. */
export function handlerMigrationLoader(configuration: TarnwickConfiguration): RequireMigration {
  return digg(configuration.getEnvironmentHandler(), 'requireMigration') as RequireMigration;
}
