/*
 * Finds the migrations, prints their count and hands them to the migrator, which prepares the
 * version table before running files. A refusal by prepareMigrationRun ends the command before the
 * count is printed.
 */
import { TarnwickCliBaseCommand } from '../../base-command';
import { handlerMigrationLoader, prepareMigrationRun } from './migration-runner';

/** Runs the migrations not run yet. */
export class DbMigrate extends TarnwickCliBaseCommand {
  async execute(): Promise<void> {
    const configuration = this.getConfiguration();
    const { migrations, migrator } = await prepareMigrationRun(configuration);

    process.stdout.write(`Running ${migrations.length} migrations\n`);

    await configuration.ensureConnections(async () => {
      await migrator.prepare();
      await migrator.migrateFiles(migrations, handlerMigrationLoader(configuration));
    });
  }
}
