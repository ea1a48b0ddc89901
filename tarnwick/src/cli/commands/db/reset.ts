/*
 * Rebuilds the tables from the migrations. Both the environment guard and the check for a database
 * with migrations on must pass before the reset, since dropped tables could not be brought back;
 * the version table is then prepared anew.
 */
import { TarnwickCliBaseCommand } from '../../base-command';
import { assertDevelopmentOrTestEnvironment } from './environment-guard';
import { handlerMigrationLoader, prepareMigrationRun } from './migration-runner';

/** Drops every table and runs all migrations again. */
export class DbReset extends TarnwickCliBaseCommand {
  async execute(): Promise<void> {
    const configuration = this.getConfiguration();

    assertDevelopmentOrTestEnvironment(configuration);

    const { migrations, migrator } = await prepareMigrationRun(configuration);

    await configuration.ensureConnections(async () => {
      await migrator.reset();
      await migrator.prepare();
      await migrator.migrateFiles(migrations, handlerMigrationLoader(configuration));
    });
  }
}
