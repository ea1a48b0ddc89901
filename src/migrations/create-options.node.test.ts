/*
 * Runs the options migration against an SQLite database whose statements are recorded, calling up
 * and down directly instead of through the migrator. This shows both the resulting schema and the
 * exact statements issued.
 */
import type { TarnwickConfiguration } from '../../tarnwick/src/configuration/configuration';
import {
  buildSqliteConfiguration,
  installRecordingSqliteModule,
} from '../../tarnwick/src/database/migrator/test-support/sqlite-configuration';
import type { RecordingSqliteModule } from '../../tarnwick/src/database/migrator/test-support/sqlite-configuration';
import type { MigrationDriver } from '../../tarnwick/src/database/migrator/types';
import CreateOptions from './20241224205111-create-options';

describe('CreateOptions', () => {
  let sqliteModule: RecordingSqliteModule;
  let configuration: TarnwickConfiguration;
  let migration: CreateOptions;
  let db: MigrationDriver;

  beforeEach(async () => {
    sqliteModule = installRecordingSqliteModule();
    ({ configuration } = buildSqliteConfiguration());
    // The callback hands its connection out, so the tests can inspect the same database the
    // migration works on.
    db = (await configuration
      .getDatabasePool()
      .withConnection(async (connection) => connection)) as MigrationDriver;
    migration = new CreateOptions({ configuration, db });
  });
  afterEach(async () => {
    await configuration.closeDatabaseConnections();
  });

  it('creates the table with its unique key index, and down drops it', async () => {
    await migration.up();

    expect(await db.query("PRAGMA index_list('options')")).toContainEqual(
      expect.objectContaining({ name: 'index_on_options_key', unique: 1 }),
    );

    await migration.down();
    expect(await db.tableExists('options')).toBe(false);
  });

  it('issues nothing but the existence check when the table is there', async () => {
    await migration.up();
    // Emptied in place, so the statements of the first run do not count towards the second.
    sqliteModule.statements.length = 0;

    await migration.up();

    // A list of one element means that up returned straight after tableExists, without creating a
    // table or an index again.
    expect(sqliteModule.statements).toEqual([expect.stringMatching(/^SELECT name FROM sqlite_master/)]);
  });
});
