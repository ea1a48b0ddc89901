import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickConfiguration } from '../../configuration/configuration';
import { TarnwickSqliteModuleBetterSqlite3 } from '../../database/drivers/sqlite/module/better-sqlite3';
import type { TarnwickSqliteModuleBetterSqlite3Database } from '../../database/drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../database/drivers/sqlite/module/current';
import type { SqliteModule } from '../../database/drivers/sqlite/module/index';
import { TarnwickDatabaseDriversSqliteNative } from '../../database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../../database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../../environment-handlers/browser';
import type { LogEntry } from '../../logger/types';
import type { RecordDriver } from '../types';

/** better-sqlite3 on a temporary file, noting every statement sent to it. */
export class RecordingSqliteModule implements SqliteModule<TarnwickSqliteModuleBetterSqlite3Database> {
  readonly statements: string[] = [];
  readonly inner: TarnwickSqliteModuleBetterSqlite3;

  constructor(readonly directory: string) {
    this.inner = new TarnwickSqliteModuleBetterSqlite3({ directory });
  }

  openDatabaseAsync(name: string) {
    return this.inner.openDatabaseAsync(name);
  }

  deleteDatabaseAsync(name: string) {
    return this.inner.deleteDatabaseAsync(name);
  }

  query(database: TarnwickSqliteModuleBetterSqlite3Database, sql: string) {
    this.statements.push(sql);

    return this.inner.query(database, sql);
  }

  /** The statements sent while the callback ran. */
  async recording(callback: () => Promise<unknown>): Promise<string[]> {
    const start = this.statements.length;

    await callback();

    return this.statements.slice(start);
  }
}

export const OPTIONS_TABLE_SQL =
  'CREATE TABLE `options` (`id` UUID PRIMARY KEY NOT NULL, `key` VARCHAR(255) NOT NULL, `value` TEXT, `created_at` DATETIME, `updated_at` DATETIME)';

export type RecordDatabase = {
  configuration: TarnwickConfiguration;
  connection: RecordDriver;
  sqliteModule: RecordingSqliteModule;
  cleanup: () => Promise<void>;
};

/**
 * A current configuration on a fresh SQLite file with the given tables, connected and ready for record
 * classes to be initialised.
 */
export async function setUpRecordDatabase({
  schema = [OPTIONS_TABLE_SQL],
  transactions = false,
  timezoneOffsetMinutes,
  logLines,
}: {
  schema?: string[];
  transactions?: boolean;
  timezoneOffsetMinutes?: number;
  /** Gets the message of every debug line logged. */
  logLines?: string[];
} = {}): Promise<RecordDatabase> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-records-'));
  const sqliteModule = new RecordingSqliteModule(directory);

  setSqliteModule(sqliteModule);

  const configuration = new TarnwickConfiguration({
    database: {
      test: {
        default: {
          poolType: TarnwickDatabasePoolSingleMultiUser,
          driver: TarnwickDatabaseDriversSqliteNative,
          type: 'sqlite',
          name: 'records',
          record: { transactions },
        },
      },
    },
    environment: 'test',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    locales: ['en'],
    logging: logLines
      ? {
          console: false,
          outputs: [
            { output: { write: (entry: LogEntry) => void logLines.push(entry.message) }, levels: ['debug'] },
          ],
        }
      : { console: false },
    timezoneOffsetMinutes,
  });

  configuration.setCurrent();

  const connection = (await configuration
    .getDatabasePool()
    .withConnection(async (driver) => driver)) as unknown as RecordDriver;

  for (const sql of schema) await connection.query(sql);

  return {
    configuration,
    connection,
    sqliteModule,
    cleanup: async () => {
      await configuration.closeDatabaseConnections();
      setSqliteModule(undefined);
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
