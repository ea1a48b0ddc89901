/*
 * Runs the command line as a real child process through npm, inside a scratch project, and checks
 * the exit code, the output and the tables left in the SQLite file. Each test writes its project
 * first, runs the command in that folder, then opens the database separately to see what was
 * really done. The project is kept in a shared variable so that `afterEach` can delete it even
 * when an expectation fails.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { writeScratchProject, type ScratchProject } from './test-support/scratch-project';

const REPOSITORY = path.resolve(__dirname, '../..');

// Each run starts npm and a Node process that compiles the framework as it loads it; on a busy machine
// that is a few seconds, well inside this limit.
const RUN_LIMIT_MS = 90_000;

type Run = { code: number; stdout: string; stderr: string };

/** `npm run tarnwick -- ...words` as typed in the project's folder. */
function npmRunTarnwick(directory: string, words: string[]): Promise<Run> {
  const env = { ...process.env };

  // The variable ranks above the default `tarnwick.config.ts`, so one inherited from the
  // developer's shell would make the run load another configuration than the scratch folder's.
  delete env.TARNWICK_CONFIGURATION;

  return new Promise((resolve) => {
    // `--prefix` finds the script in the repository while `cwd` stays the scratch folder, which
    // npm passes on as INIT_CWD and the command uses to resolve paths. `--silent` keeps npm's own
    // lines out of the output, which is compared exactly. Words after `--` go to the script.
    execFile(
      'npm',
      ['run', '--silent', '--no-update-notifier', '--prefix', REPOSITORY, 'tarnwick', '--', ...words],
      { cwd: directory, env },
      (error, stdout, stderr) => {
        // A failed exit carries its number in `error.code`. That field is a string such as ENOENT
        // when npm could not be started, and not a number when a signal ended the run; both count
        // as 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;

        // Resolves for failed runs as well, because the tests assert on the code and stderr
        // instead of catching a rejection.
        resolve({ code, stdout, stderr });
      },
    );
  });
}

function tableNames(project: ScratchProject): string[] {
  // A missing file means that the run never created a database, which is the expected result of
  // the refused commands. Opening it read-only would throw instead.
  if (!fs.existsSync(project.databaseFile)) return [];

  const database = new Database(project.databaseFile, { readonly: true });

  try {
    return (
      database.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);
  } finally {
    // Closed even if the query fails, so that no handle is left open when the folder is deleted.
    database.close();
  }
}

let project: ScratchProject | undefined;

afterEach(() => {
  project?.cleanup();
  project = undefined;
});

describe('npm run tarnwick -- db:migrate in a project folder', () => {
  // Each row gives the title, extra source for the database entry, the configuration file's name,
  // the command's words, the expected outcome and the tables. An undefined file name selects the
  // default `tarnwick.config.ts`.
  it.each<[string, string, string | undefined, string[], Partial<Run>, string[]]>([
    [
      "migrates with the folder's own tarnwick.config.ts",
      'migrations: true,',
      undefined,
      ['db:migrate'],
      { code: 0, stdout: 'Running 1 migrations\n' },
      ['games', 'schema_migrations'],
    ],
    [
      'takes a relative --configuration from that folder',
      'migrations: true,',
      'settings/project.ts',
      ['db:migrate', '--configuration', 'settings/project.ts'],
      { code: 0, stdout: 'Running 1 migrations\n' },
      ['games', 'schema_migrations'],
    ],
    [
      'refuses a mistyped entry key, naming it, and touches no database',
      'migrationz: true,',
      undefined,
      ['db:migrate'],
      {
        code: 1,
        stdout: '',
        stderr: 'Invalid arguments given: migrationz (in the database entry development.default)\n',
      },
      [],
    ],
    [
      'fails, saying so, when no database has migrations on',
      '',
      undefined,
      ['db:migrate'],
      {
        code: 1,
        stdout: '',
        stderr:
          '1 migrations found, but no database of the environment development has migrations on: nothing was run. Set migrations: true in the database entry they are for\n',
      },
      [],
    ],
  ])(
    '%s',
    async (_case, entryKeys, configurationFile, words, outcome, tables) => {
      project = writeScratchProject({ entryKeys, configurationFile });

      const run = await npmRunTarnwick(project.directory, words);

      // Compares only the fields a row lists, so the successful rows say nothing about stderr.
      // Listed strings must match whole, with their final newline.
      expect(run).toMatchObject(outcome);
      expect(tableNames(project)).toEqual(tables);
    },
    RUN_LIMIT_MS,
  );

  it(
    'names the configuration file it looked for when the folder has none',
    async () => {
      // The configuration exists but under another name, and no `--configuration` points to it, so
      // the search for the default name has to fail.
      project = writeScratchProject({ entryKeys: 'migrations: true,', configurationFile: 'elsewhere.ts' });

      const run = await npmRunTarnwick(project.directory, ['db:migrate']);

      expect(run).toMatchObject({
        code: 1,
        stderr: `No configuration file ${path.join(project.directory, 'tarnwick.config.ts')}: give one with --configuration PATH\n`,
      });
    },
    RUN_LIMIT_MS,
  );
});
