/*
 * Gives attachment tests a real SQLite database in a temporary directory of their own, with an
 * environment handler that can read files from disk. Setup installs the SQLite module, makes the
 * configuration current and runs the schema statements. The caller gets a query helper and a
 * cleanup function, which it must call to close the connections and remove the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickConfiguration } from '../../../configuration/configuration';
import { TarnwickSqliteModuleBetterSqlite3 } from '../../../database/drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../../database/drivers/sqlite/module/current';
import { TarnwickDatabaseDriversSqliteNative } from '../../../database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../../../database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../../../environment-handlers/browser';
import type { AttachmentInputEnvironment } from '../normalize-input';
import { readAttachmentInputFileFromDisk, resolveAttachmentInputPathInFolders } from '../node-input-files';

type Row = Record<string, unknown>;

export type AttachmentsDatabase = {
  configuration: TarnwickConfiguration;
  directory: string;
  query: (sql: string) => Promise<Row[]>;
  cleanup: () => Promise<void>;
};

/** A handler whose attachment hooks read the disk, as a Node host's would. */
export function nodeAttachmentHandler(): TarnwickEnvironmentsHandlerBrowser & AttachmentInputEnvironment {
  const handler = new TarnwickEnvironmentsHandlerBrowser();

  // Assigned to this one instance, so other browser handlers keep their own behaviour.
  Object.assign(handler, {
    readAttachmentInputFile: readAttachmentInputFileFromDisk,
    resolveAttachmentInputPath: resolveAttachmentInputPathInFolders,
  });

  return handler as unknown as TarnwickEnvironmentsHandlerBrowser & AttachmentInputEnvironment;
}

/** A current configuration on a fresh SQLite file with the given tables and attachment settings. */
export async function setUpAttachmentsDatabase({
  attachments = {},
  schema = [],
  transactions = false,
}: {
  attachments?: Record<string, unknown>;
  schema?: string[];
  transactions?: boolean;
} = {}): Promise<AttachmentsDatabase> {
  // The random suffix gives each call a fresh directory, so no data carries over between setups.
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-attachments-'));

  // Set outside the configuration object, which is why cleanup has to unset it separately.
  setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory }));

  const configuration = new TarnwickConfiguration({
    attachments,
    database: {
      test: {
        default: {
          poolType: TarnwickDatabasePoolSingleMultiUser,
          driver: TarnwickDatabaseDriversSqliteNative,
          type: 'sqlite',
          name: 'attachments',
          record: { transactions },
        },
      },
    },
    environment: 'test',
    environmentHandler: nodeAttachmentHandler(),
    locales: ['en'],
    logging: { console: false },
  });

  configuration.setCurrent();

  const pool = configuration.getDatabasePool();
  const query = (sql: string) =>
    pool.withConnection(async (driver) => (await driver.query(sql)) as Row[]) as Promise<Row[]>;

  // Run in order, so a later statement can use a table made by an earlier one.
  for (const sql of schema) await query(sql);

  return {
    configuration,
    directory,
    query,
    cleanup: async () => {
      // Connections close first, while the database file is still there; the directory goes last.
      await configuration.closeDatabaseConnections();
      setSqliteModule(undefined);
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
