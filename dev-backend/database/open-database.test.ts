/*
 * Checks the line reported about the migration run, first as a plain function and then through
 * real databases on disk and in memory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSqliteModule } from '../../tarnwick/src/database/drivers/sqlite/module/current';
import { migrationReport, openDatabase, type OpenDatabaseArgs } from './open-database';

/**
 * Opens a database, collects what it reports and closes it again, so a second call on the same
 * folder starts from the file alone.
 */
async function openAndClose(args: OpenDatabaseArgs): Promise<string[]> {
  const lines: string[] = [];
  const configuration = await openDatabase({ ...args, report: (line) => lines.push(line) });

  await configuration.closeDatabaseConnections();
  // openDatabase sets the SQLite module for the whole process; clearing it keeps one test's choice
  // from reaching the next.
  setSqliteModule(undefined);

  return lines;
}

describe('the dev backend migration line', () => {
  it.each([
    [0, 'Dev backend database up to date: kestrune-dev (in memory)'],
    [1, 'Running 1 migration on the dev backend database kestrune-dev (in memory)'],
    [2, 'Running 2 migrations on the dev backend database kestrune-dev (in memory)'],
  ])('with %i migrations to run reads "%s"', (pending, line) => {
    expect(migrationReport({ pending, database: 'kestrune-dev (in memory)' })).toBe(line);
  });

  it('counts only the migrations a database file has not run yet, and names the file', async () => {
    const dataDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-dev-migrations-'));
    const database = `kestrune-dev (${path.join(dataDirectory, 'kestrune-dev.sqlite')})`;

    try {
      expect(await openAndClose({ dataDirectory })).toEqual([
        `Running 5 migrations on the dev backend database ${database}`,
      ]);
      // The file kept its record of the five runs, so none is pending now.
      expect(await openAndClose({ dataDirectory })).toEqual([`Dev backend database up to date: ${database}`]);
    } finally {
      // Runs after a failed expectation too, so no folder stays behind.
      fs.rmSync(dataDirectory, { recursive: true, force: true });
    }
  });

  it('runs every migration on a database in memory', async () => {
    expect(await openAndClose({ memory: true })).toEqual([
      'Running 5 migrations on the dev backend database kestrune-dev (in memory)',
    ]);
  });
});
