/*
 * Finds and loads migrations, commands and test files from module listings, whose keys serve as
 * file paths, instead of reading a disk. Migration and test listings come from callbacks given to
 * the constructor, the command listing from `loadCommandListing`; each is fetched on first use and
 * kept on the instance. The find methods turn keys into descriptors, and the require methods look
 * up a key to get its module. After migrations the handler can also log the structure of the
 * SQLite databases.
 */
import type { DatabaseConnections } from '../configuration/types';
import { Logger } from '../logger/logger';
import { camelize } from '../utils/inflection';
import { lookUpListedModule, type ModuleListing } from '../utils/module-listing';
import { restArgsError } from '../utils/rest-args-error';
import { TarnwickEnvironmentHandlerBase, type CommandDescriptor, type MigrationDescriptor } from './base';
import { loadCommandListing } from './command-listing';

type ListingCallback = () => Promise<ModuleListing | null | undefined> | ModuleListing | null | undefined;

type BrowserHandlerArgs = {
  migrationsRequireContextCallback?: ListingCallback;
  testFilesRequireContextCallback?: ListingCallback;
};

const SCRIPT_EXTENSION = /\.(?:[cm]?[jt]sx?)$/;
/**
 * Captures a stamp of 13 or 14 digits and the name after the dash:
 * `./20240102030405-create-users.js` gives `20240102030405` and `create-users`. The non-digit
 * required in front stops a longer number from matching by its tail.
 */
const MIGRATION_KEY = /(?:^|\D)(\d{13,14})-(.+?)\.(?:[cm]?[jt]sx?)$/;
/**
 * Looked up for every part of a command, so a short form works in any position.
 */
const SHORT_COMMAND_PARTS: Record<string, string> = {
  c: 'console',
  d: 'destroy',
  g: 'generate',
  s: 'server',
};

const normalizeSlashes = (path: string) => path.replace(/\\/g, '/');
const withoutExtension = (path: string) => path.replace(SCRIPT_EXTENSION, '');

/** The handler for hosts without a file system, which receive their modules as listings: the phone and browsers. */
export class TarnwickEnvironmentsHandlerBrowser extends TarnwickEnvironmentHandlerBase {
  readonly requireMigration: (filePath: string) => Promise<unknown>;
  private readonly migrationsRequireContextCallback?: ListingCallback;
  private readonly testFilesRequireContextCallback?: ListingCallback;
  private _migrationsRequireContext?: ModuleListing;
  private _testFilesRequireContext?: ModuleListing;
  private _commandsRequireContext?: ModuleListing;
  private _foundCommands?: CommandDescriptor[];
  private readonly logger: Logger;

  constructor({
    migrationsRequireContextCallback,
    testFilesRequireContextCallback,
    ...restArgs
  }: BrowserHandlerArgs = {}) {
    super();
    restArgsError(restArgs);

    this.migrationsRequireContextCallback = migrationsRequireContextCallback;
    this.testFilesRequireContextCallback = testFilesRequireContextCallback;
    // The arrow function keeps `this` bound, so `requireMigration` can be handed on as a plain
    // function.
    this.requireMigration = (filePath: string) => this._requireMigration(filePath);
    this.logger = new Logger(this);
  }

  /**
   * Takes a path as the listing knows it, which `findMigrations` supplies as `fullPath`, and
   * returns the class itself, not an instance.
   */
  private async _requireMigration(filePath: string): Promise<unknown> {
    if (!filePath) throw new Error('filePath is required');

    const listing = await this.migrationsRequireContext();
    const migrationModule = lookUpListedModule(listing, filePath);

    if (!migrationModule) throw new Error(`Migration file ${filePath} not found`);

    const migrationClass = migrationModule.default;

    if (!migrationClass) throw new Error('Migration file must export a default migration class');
    if (typeof migrationClass !== 'function') {
      throw new Error(`Migration default export isn't a function (it should be a class): ${filePath}`);
    }

    return migrationClass;
  }

  async migrationsRequireContext(): Promise<ModuleListing> {
    if (!this._migrationsRequireContext) {
      if (!this.migrationsRequireContextCallback)
        throw new Error('migrationsRequireContextCallback is required');

      const listing = await this.migrationsRequireContextCallback();

      if (!listing) throw new Error('migrationsRequireContextCallback gave no module listing');

      // Stored only after the check, so a callback that fails or gives nothing is called again
      // next time.
      this._migrationsRequireContext = listing;
    }

    return this._migrationsRequireContext;
  }

  async testFilesRequireContext(): Promise<ModuleListing> {
    if (!this._testFilesRequireContext) {
      if (!this.testFilesRequireContextCallback) {
        throw new Error('testFilesRequireContextCallback is required when running browser tests');
      }

      const listing = await this.testFilesRequireContextCallback();

      if (!listing) throw new Error('testFilesRequireContextCallback gave no module listing');

      this._testFilesRequireContext = listing;
    }

    return this._testFilesRequireContext;
  }

  async findCommands(): Promise<CommandDescriptor[]> {
    this._foundCommands = await this._actualFindCommands();

    return this._foundCommands;
  }

  async _findCommandsRequireContext(): Promise<ModuleListing> {
    this._commandsRequireContext ??= await loadCommandListing();

    return this._commandsRequireContext;
  }

  async _actualFindCommands(): Promise<CommandDescriptor[]> {
    const listing = await this._findCommandsRequireContext();

    return listing.keys().map((key) => {
      const pieces = key.split('/');
      const last = pieces[pieces.length - 1];
      // An `index` file takes the name of its folder: `./routes/index.js` becomes `routes`, while
      // `./db/seed.js` becomes `seed`.
      const name = withoutExtension(last) === 'index' ? pieces[pieces.length - 2] : withoutExtension(last);

      return { name, file: key };
    });
  }

  async requireCommand({ commandParts, ...restArgs }: { commandParts: string[] }): Promise<unknown> {
    restArgsError(restArgs);

    const listing = await this._findCommandsRequireContext();
    const keys = listing.keys();
    // `['g', 'model']` becomes `./generate/model`; parts without a short form stay as they are.
    const path = `.${commandParts.map((part) => `/${SHORT_COMMAND_PARTS[part] ?? part}`).join('')}`;

    // The folder form is tried first, so `./generate/model/index.js` wins over
    // `./generate/model.js` when both are listed.
    for (const candidate of [`${path}/index`, path]) {
      // A key without a script extension does not match, even when it equals the candidate.
      const key = keys.find(
        (listedKey) => SCRIPT_EXTENSION.test(listedKey) && withoutExtension(listedKey) === candidate,
      );
      const commandModule = key === undefined ? undefined : lookUpListedModule(listing, key);

      if (commandModule) return commandModule.default;
    }

    throw new Error(`Unknown command: ${commandParts.join(':')}. Possible commands: ${keys.join(',')}`);
  }

  async findMigrations(): Promise<MigrationDescriptor[]> {
    const listing = await this.migrationsRequireContext();
    const migrations: MigrationDescriptor[] = [];

    for (const key of listing.keys()) {
      const match = key.match(MIGRATION_KEY);

      // Files not named like a migration are skipped without an error.
      if (!match) continue;

      const [, stamp, name] = match;
      // Old 13-digit stamps lack the leading millennium digit; restoring it keeps them in order with newer ones.
      const date = Number(stamp.length === 13 ? `2${stamp}` : stamp);

      migrations.push({
        file: key,
        fullPath: key,
        date,
        migrationClassName: camelize(name.replace(/-/g, '_')),
      });
    }

    // Oldest first; migrations with equal stamps keep the order of the listing, because the sort
    // is stable.
    return migrations.sort((a, b) => a.date - b.date);
  }

  async importTestFiles(testFiles: string[]): Promise<void> {
    const listing = await this.testFilesRequireContext();
    // Both sides use forward slashes and the key loses its leading `./`, so `./src/a.test.js`
    // matches `/app/src/a.test.js`.
    const keys = listing
      .keys()
      .map((key) => ({ key, normalized: normalizeSlashes(key).replace(/^\.\//, '') }));

    // Files load one after another in the given order; a missing one stops the run with the
    // earlier ones already loaded.
    for (const testFile of testFiles) {
      const filePath = normalizeSlashes(testFile);
      // A suffix only counts at a path separator: "a.test.js" must not match "data.test.js".
      const found = keys.find(
        ({ normalized }) => filePath === normalized || filePath.endsWith(`/${normalized}`),
      );

      if (!found) throw new Error(`Test file ${testFile} was not found in the provided require context`);

      const loaded: unknown = lookUpListedModule(listing, found.key);

      // A lazy listing can give a promise; awaiting it finishes this file before the next one
      // starts and lets a load error reach the caller.
      if (loaded && typeof (loaded as { then?: unknown }).then === 'function') await loaded;
    }
  }

  async afterMigrations({ dbs }: { dbs: DatabaseConnections }): Promise<void> {
    // Reading the whole schema costs a query on every start: only for a line that goes somewhere.
    if (!this.logger.isWritten('debug')) return;

    const structureSql = await this._sqliteStructureSql({ dbs });

    if (structureSql) await this.logger.debug('structure.sql:', structureSql);
  }

  async _sqliteStructureSql({ dbs }: { dbs: DatabaseConnections }): Promise<string | null> {
    const configuration = this.getConfiguration();
    const identifiers = Object.keys(dbs).filter(
      (identifier) => configuration.getDatabaseType(identifier) === 'sqlite',
    );

    if (identifiers.length === 0) return null;

    const pieces: string[] = [];

    for (const identifier of identifiers) {
      const connection = dbs[identifier] as { structureSql?: () => Promise<string | null> | string | null };

      // A SQLite connection that cannot give its structure is passed over instead of failing the
      // whole dump.
      if (typeof connection?.structureSql !== 'function') continue;

      // `null` and `undefined` become empty text, and trailing whitespace goes so that the joins
      // below decide the spacing.
      const text = String((await connection.structureSql()) ?? '').trimEnd();

      if (text === '') continue;

      // The label depends on the number of SQLite databases, not of pieces: with two databases,
      // one of them empty, the remaining text still carries its identifier.
      pieces.push(identifiers.length > 1 ? `-- ${identifier}\n${text}` : text);
    }

    if (pieces.length === 0) return null;

    // Leaves one blank line between databases and a single newline at the end.
    return `${pieces.join('\n\n')}\n`;
  }
}
