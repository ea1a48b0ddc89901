// The framework's first start as the app does it: one SQLite database, the shared single connection, the
// options migration through the start-up hook, then the configuration's initialisation.
import type { EnvSense } from '../src/env-sense';
import { loadMigrations } from '../src/database/migrator';
import { TarnwickDatabaseMigration } from '../src/database/migrator';
import { migrationListingFromRecord } from '../src/database/migrator';
import { renderHook, settleUntil } from '../src/database/migrator/test-support/render-hook';
import {
  buildSqliteConfiguration,
  installRecordingSqliteModule,
  logMessages,
  makeTemporaryDirectory,
} from '../src/database/migrator/test-support/sqlite-configuration';
import type { MigrationDriver } from '../src/database/migrator/types';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockEnvSense: EnvSense = { isBrowser: false, isNative: true, isServer: false };

jest.mock('../src/env-sense', () => ({ useEnvSense: () => mockEnvSense }));
// Any console error other than the renderer's deprecation notice throws, so an unexpected one
// can't pass unnoticed.
jest.spyOn(console, 'error').mockImplementation((...messages: unknown[]) => {
  if (!String(messages[0]).includes('react-test-renderer is deprecated')) throw new Error(messages.join(' '));
});

const upRuns: string[] = [];

class CreateOptions extends TarnwickDatabaseMigration {
  async up() {
    // Recorded before the table check, so the list shows that `up` was called even when it returns
    // early.
    upRuns.push('up');
    if (await this.tableExists('options')) return;

    await this.createTable('options', { id: { type: 'uuid' } }, (table) => {
      table.string('key', { null: false });
      table.text('value');
      table.timestamps();
    });
    await this.addIndex('options', 'key', { unique: true });
  }

  async down() {
    await this.dropTable('options');
  }
}

/**
 * The digits that open the file name are the version later expected in `schema_migrations`:
 * 20241224205111.
 */
const listing = migrationListingFromRecord({ './20241224205111-create-options.ts': CreateOptions });

async function start(directory: string) {
  const sqliteModule = installRecordingSqliteModule(directory);
  let modelsInitialized = 0;
  const { configuration, logs } = buildSqliteConfiguration({
    initializeModels: async () => {
      modelsInitialized += 1;
    },
  });
  const hook = await renderHook(() =>
    loadMigrations({ migrationsRequireContextCallback: async () => listing }),
  );

  // An error ends the wait too, so a failed migration shows up in the test's comparison of the
  // hook state.
  await settleUntil(() => hook.latest().loaded || hook.latest().error !== null);

  return {
    configuration,
    logs,
    hook,
    statements: sqliteModule.statements,
    // Handed out as a function because the counter is a plain number; the caller reads its value
    // at the time of the call.
    modelsInitialized: () => modelsInitialized,
  };
}

describe('first start on a real database', () => {
  // Both tests share this directory and must run in order: the second start needs the database the
  // first one left behind.
  const directory = makeTemporaryDirectory();

  it('creates the options table and the version row, then initialises and dumps the structure', async () => {
    const { configuration, logs, hook, modelsInitialized } = await start(directory);

    expect(hook.latest()).toEqual({ loaded: true, error: null });
    expect(upRuns).toEqual(['up']);
    expect(modelsInitialized()).toBe(1);

    const db = configuration.getCurrentConnections().default as MigrationDriver;

    expect(await db.select('schema_migrations')).toEqual([{ version: '20241224205111' }]);
    // SQLite reports origin `c` for an index made by CREATE INDEX; one that came from a UNIQUE
    // constraint in the table definition would have `u`.
    expect(await db.query("PRAGMA index_list('options')")).toContainEqual(
      expect.objectContaining({ name: 'index_on_options_key', unique: 1, origin: 'c' }),
    );
    expect((await db.query("PRAGMA table_info('options')")).map((column) => column.name)).toEqual([
      'id',
      'key',
      'value',
      'created_at',
      'updated_at',
    ]);

    const dump = logs.find((entry) => entry.message.includes('structure.sql:'));

    expect(dump?.level).toBe('debug');
    expect(dump?.message).toContain('CREATE TABLE `options`');
    expect(dump?.message).toContain('CREATE UNIQUE INDEX `index_on_options_key`');

    await hook.unmount();
    await configuration.closeDatabaseConnections();
  });

  it('on a later start finds the table and the version and changes nothing', async () => {
    // The list lives at module level and still holds the first test's 'up', so it is emptied in
    // place before this start.
    upRuns.length = 0;
    const { configuration, logs, hook, statements } = await start(directory);

    expect(hook.latest()).toEqual({ loaded: true, error: null });
    expect(upRuns).toEqual([]);
    expect(statements.filter((sql) => /^\s*(create|insert|update|delete|drop|alter)\b/i.test(sql))).toEqual(
      [],
    );
    expect(logMessages(logs, 'debug')).toEqual(
      expect.arrayContaining([
        expect.stringContaining('default migrations table already exists - skipping'),
        expect.stringContaining('default has already run migration ./20241224205111-create-options.ts'),
      ]),
    );

    await hook.unmount();
    await configuration.closeDatabaseConnections();
  });
});
