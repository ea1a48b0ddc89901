/*
 * Writes a small project into a temporary folder, from which the command line can be run for real.
 * Two source files are generated: a migration that creates the `games` table, and a configuration
 * that imports it and puts the SQLite database in the same folder. Their imports of the framework
 * are absolute paths into this repository, since the folder lies outside it. The caller owns the
 * folder and must call `cleanup`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SOURCE = path.resolve(__dirname, '../../src');
/**
 * Used both as the file's name on disk and as its key in the generated migration listing, so the
 * two cannot drift apart.
 */
const MIGRATION_FILE = '20250101120000-create-games.ts';

/** A project folder of its own: a configuration file, one migration, its database file beside them. */
export type ScratchProject = { directory: string; databaseFile: string; cleanup: () => void };

/**
 * Writes a project with one SQLite database "project" in the development environment, whose entry holds
 * the given extra keys (as source text), and its configuration at `configurationFile` in the folder.
 */
export function writeScratchProject({
  entryKeys,
  configurationFile = 'tarnwick.config.ts',
}: {
  /**
   * Pasted unchecked into the generated entry, so it has to be valid object source with its
   * trailing comma, such as `migrations: true,`. A mistyped key gets through to the framework,
   * which is what one test needs.
   */
  entryKeys: string;
  configurationFile?: string;
}): ScratchProject {
  // The real path, as npm names the folder it was started in.
  const directory = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-project-')));
  const configurationPath = path.join(directory, configurationFile);
  const migrationPath = path.join(directory, 'migrations', MIGRATION_FILE);
  // `JSON.stringify` supplies the quotes and escapes any backslashes, so the path is a valid
  // string literal in the generated source.
  const from = (file: string) => JSON.stringify(path.join(SOURCE, file));
  // The import is relative to the configuration file. Beside `tarnwick.config.ts` the path starts
  // with `migrations/` and gets `./` put in front, without which it would be read as a package
  // name. From `settings/project.ts` it already starts with `../` and is left alone.
  const migrationImport = path
    .relative(path.dirname(configurationPath), migrationPath)
    .replace(/\.ts$/, '')
    .replace(/^(?!\.)/, './');

  fs.mkdirSync(path.dirname(migrationPath), { recursive: true });
  // Needed for a nested name such as `settings/project.ts`. With the default name the folder
  // already exists, which `recursive` accepts without an error.
  fs.mkdirSync(path.dirname(configurationPath), { recursive: true });
  fs.writeFileSync(
    migrationPath,
    `import { TarnwickDatabaseMigration } from ${from('database/migrator/migration')};

export default class CreateGames extends TarnwickDatabaseMigration {
  async up() {
    await this.createTable('games', {}, (table) => {
      table.string('name');
    });
  }
}
`,
  );
  // The SQLite module gets the scratch folder as its directory and the entry is named `project`,
  // which is why the returned `databaseFile` is `project.sqlite` in that folder. Either change has
  // to be made in both places.
  fs.writeFileSync(
    configurationPath,
    `import { TarnwickConfiguration } from ${from('configuration/configuration')};
import { TarnwickSqliteModuleBetterSqlite3 } from ${from('database/drivers/sqlite/module/better-sqlite3')};
import { setSqliteModule } from ${from('database/drivers/sqlite/module/current')};
import { TarnwickDatabaseDriversSqliteNative } from ${from('database/drivers/sqlite/native')};
import { TarnwickDatabasePoolSingleMultiUser } from ${from('database/pool/single-multi-user')};
import { TarnwickEnvironmentsHandlerBrowser } from ${from('environment-handlers/browser')};
import { moduleListingFromRecord } from ${from('utils/module-listing')};
import CreateGames from ${JSON.stringify(migrationImport)};

setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory: ${JSON.stringify(directory)} }));

export default new TarnwickConfiguration({
  database: {
    development: {
      default: {
        poolType: TarnwickDatabasePoolSingleMultiUser,
        driver: TarnwickDatabaseDriversSqliteNative,
        type: 'sqlite',
        name: 'project',
        ${entryKeys}
      },
    },
  },
  environment: 'development',
  environmentHandler: new TarnwickEnvironmentsHandlerBrowser({
    migrationsRequireContextCallback: () =>
      moduleListingFromRecord({ './${MIGRATION_FILE}': { default: CreateGames } }),
  }),
  logging: { console: false },
});
`,
  );

  return {
    directory,
    databaseFile: path.join(directory, 'project.sqlite'),
    // Removes the sources and the database together; `force` makes a second call, or an already
    // missing folder, harmless.
    cleanup: () => fs.rmSync(directory, { recursive: true, force: true }),
  };
}
