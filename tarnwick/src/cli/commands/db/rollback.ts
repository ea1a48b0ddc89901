/*
 * Hands the found migrations and their loader to the migrator, which undoes the latest. The
 * version table is prepared first, as it records what has run.
 */
import { TarnwickCliBaseCommand } from '../../base-command';
import { handlerMigrationLoader, prepareMigrationRun } from './migration-runner';

/** Runs the most recent migration down. */
export class DbRollback extends TarnwickCliBaseCommand {
  async execute(): Promise<void> {
    const configuration = this.getConfiguration();
    const { migrations, migrator } = await prepareMigrationRun(configuration);

    await configuration.ensureConnections(async () => {
      await migrator.prepare();
      await migrator.rollback(migrations, handlerMigrationLoader(configuration));
    });
  }
}
