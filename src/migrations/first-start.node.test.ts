/*
 * Starts the local store as the app does on an empty database and checks what the migrations leave
 * behind: the tables, the recorded version, the columns and the unique index.
 */
import { queryDriver, startLocalStore } from '../settings/test-support/local-store';

describe("the app's first start on its local database", () => {
  it('creates "options" and "schema_migrations" with its version row', async () => {
    const { configuration } = await startLocalStore();
    const driver = queryDriver();
    // A function, so the names are queried when it is called.
    const tables = async () =>
      (await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
        (row) => row.name,
      );

    expect(configuration.getEnvironment()).toBe('production');
    expect(await tables()).toEqual(['options', 'schema_migrations']);
    // The version is the number that opens the migration's file name.
    expect(await driver.query('SELECT version FROM schema_migrations')).toEqual([
      { version: '20241224205111' },
    ]);
    expect(
      (await driver.query("PRAGMA table_info('options')")).map(({ name, type, notnull, pk }) => ({
        name,
        type,
        notnull,
        pk,
      })),
    ).toEqual([
      { name: 'id', type: 'UUID', notnull: 1, pk: 1 },
      { name: 'key', type: 'VARCHAR(255)', notnull: 1, pk: 0 },
      { name: 'value', type: 'TEXT', notnull: 0, pk: 0 },
      { name: 'created_at', type: 'DATETIME', notnull: 0, pk: 0 },
      { name: 'updated_at', type: 'DATETIME', notnull: 0, pk: 0 },
    ]);
    expect(await driver.query("PRAGMA index_list('options')")).toContainEqual(
      expect.objectContaining({ name: 'index_on_options_key', unique: 1 }),
    );

    await configuration.closeDatabaseConnections();
  });
});
