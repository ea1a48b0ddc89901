/*
 * Drops the database through the migrator, within connections opened for the call. The environment
 * guard comes first, so a refused environment ends the command before any connection is opened.
 */
import { TarnwickDatabaseMigrator } from '../../../database/migrator/migrator';
import { TarnwickCliBaseCommand } from '../../base-command';
import { assertDevelopmentOrTestEnvironment } from './environment-guard';

export class DbDrop extends TarnwickCliBaseCommand {
  async execute(): Promise<void> {
    const configuration = this.getConfiguration();

    assertDevelopmentOrTestEnvironment(configuration);

    const migrator = new TarnwickDatabaseMigrator({ configuration });

    await configuration.ensureConnections(async () => {
      await migrator.dropDatabase();
    });
  }
}
