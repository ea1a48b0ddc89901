import type { EnvSense } from '../../env-sense';
import type { LogEntry } from '../../logger/types';
import { loadMigrations } from './load-migrations';
import type { LoadMigrationsResult } from './load-migrations';
import { TarnwickDatabaseMigration } from './migration';
import { migrationListingFromRecord } from './migration-listing';
import { renderHook, settleUntil } from './test-support/render-hook';
import {
  buildSqliteConfiguration,
  installRecordingSqliteModule,
  logMessages,
} from './test-support/sqlite-configuration';
import type { MigrationDriver } from './types';

let mockEnvSense: EnvSense = { isBrowser: false, isNative: true, isServer: false };

jest.mock('../../env-sense', () => ({ useEnvSense: () => mockEnvSense }));
jest.spyOn(console, 'error').mockImplementation((...messages: unknown[]) => {
  if (!String(messages[0]).includes('react-test-renderer is deprecated')) throw new Error(messages.join(' '));
});

describe('loadMigrations', () => {
  const runs: string[] = [];
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  let logs: LogEntry[];
  let configuration: ReturnType<typeof buildSqliteConfiguration>['configuration'];
  let initializations = 0;

  class CreateTags extends TarnwickDatabaseMigration {
    async up() {
      runs.push('tags');
      await this.createTable('tags');
    }
  }

  class Failing extends TarnwickDatabaseMigration {
    async up() {
      runs.push('failing');
      await this.execute('NOT SQL');
    }
  }

  const callbackFor = (classes: Record<string, unknown>) =>
    jest.fn(async () => migrationListingFromRecord(classes));

  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  beforeEach(() => {
    runs.length = 0;
    unhandled.length = 0;
    initializations = 0;
    mockEnvSense = { isBrowser: false, isNative: true, isServer: false };
    installRecordingSqliteModule();
    ({ configuration, logs } = buildSqliteConfiguration({
      initializeModels: async () => {
        initializations += 1;
      },
    }));
  });
  afterEach(async () => {
    await configuration.closeDatabaseConnections();
  });

  it('runs once per mount, then initialises the configuration and turns loaded on', async () => {
    const callback = callbackFor({ './20240101000000-create-tags.ts': CreateTags });
    const hook = await renderHook(() => loadMigrations({ migrationsRequireContextCallback: callback }));

    expect(hook.results[0]).toEqual({ loaded: false, error: null });
    await hook.rerender();
    await settleUntil(() => hook.latest().loaded);
    await hook.rerender();

    expect(hook.latest()).toEqual({ loaded: true, error: null });
    expect(runs).toEqual(['tags']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(initializations).toBe(1);

    const db = configuration.getCurrentConnections().default as MigrationDriver;

    expect(await db.select('schema_migrations')).toEqual([{ version: '20240101000000' }]);
  });

  it('exposes and logs a failed run, and starts no second one', async () => {
    const callback = callbackFor({ './20240101000000-failing.ts': Failing });
    const hook = await renderHook(() => loadMigrations({ migrationsRequireContextCallback: callback }));

    await settleUntil(() => hook.latest().error !== null);
    await hook.rerender();
    await hook.rerender();
    await settleUntil(() => false, 5);

    const { loaded, error } = hook.latest() as LoadMigrationsResult;

    expect(loaded).toBe(false);
    expect(error?.message).toMatch(
      /^Migration 20240101000000 \(\.\/20240101000000-failing\.ts\) failed going up/,
    );
    expect(runs).toEqual(['failing']);
    expect(initializations).toBe(0);
    expect(logMessages(logs, 'error')).toEqual([expect.stringContaining('Failed to run migrations:')]);
    expect(unhandled).toEqual([]);
  });

  it('runs nothing on a server', async () => {
    mockEnvSense = { isBrowser: false, isNative: false, isServer: true };
    const callback = callbackFor({ './20240101000000-create-tags.ts': CreateTags });
    const hook = await renderHook(() => loadMigrations({ migrationsRequireContextCallback: callback }));

    await settleUntil(() => false, 5);

    expect(hook.latest()).toEqual({ loaded: false, error: null });
    expect(callback).not.toHaveBeenCalled();
  });

  it('rejects unknown arguments', async () => {
    const failures: unknown[] = [];

    await renderHook(() => {
      try {
        return loadMigrations({ migrationsRequireContextCallback: callbackFor({}), extra: true } as never);
      } catch (error) {
        failures.push(error);
        return null;
      }
    });

    expect(String(failures[0])).toMatch(/extra/);
  });
});
