/*
 * Runs the command classes and the command-line runner against a throwaway database made by the
 * test support code. A test calls open to set up the database, build to construct a command over
 * its configuration, and then checks the tables, the captured output or the error. The database
 * sits in a variable shared by the whole file, which the hook after each test cleans up and
 * clears. Refusal tests create a table of their own first, so that its survival shows that nothing
 * was dropped.
 */
import { TarnwickCliBaseCommand } from './base-command';
import { DbCreate } from './commands/db/create';
import { DbDrop } from './commands/db/drop';
import { DbMigrate } from './commands/db/migrate';
import { DbReset } from './commands/db/reset';
import { DbRollback } from './commands/db/rollback';
import { TarnwickCliCommandsServer, TarnwickCliCommandsTest } from './forwarding-commands';
import { runTarnwickCli } from './run-cli';
import { GAMES_MIGRATION, setUpCliDatabase, tableNames, type CliDatabase } from './test-support/cli-database';

/**
 * Holds the database of the running test, or undefined when the test opened none, as in the tests
 * of invalid arguments.
 */
let database: CliDatabase | undefined;

afterEach(async () => {
  // Gives process.stdout.write back before anything else, so a captured test does not swallow
  // later output.
  jest.restoreAllMocks();
  await database?.cleanup();
  // Cleared so that a following test without a database does not clean this one up a second time.
  database = undefined;
});

/**
 * Call it once per test: a second call would overwrite the variable, and the first database would
 * miss its cleanup.
 */
function open(options: Parameters<typeof setUpCliDatabase>[0] = {}) {
  database = setUpCliDatabase(options);

  return database;
}

/**
 * Returns the live array that the mocked write fills, so it can be taken before the command runs
 * and read afterwards. It also serves just to keep output quiet, where the result is ignored.
 */
const captureStdout = () => {
  const lines: string[] = [];

  jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(String(chunk));

    // Stands for the result of a real stream write, where true means that the caller may go on
    // writing.
    return true;
  });

  return lines;
};

/**
 * Extra args are spread after the configuration, so a test can add options such as testing. The
 * casts to never let one helper build command classes whatever their constructor argument type.
 */
const build = <T>(
  CommandClass: new (args: never) => T,
  db: CliDatabase,
  args: Record<string, unknown> = {},
) => new CommandClass({ args: { configuration: db.configuration, ...args } } as never);

describe('db/migrate', () => {
  it('prints "Running 0 migrations" and still prepares the version table', async () => {
    const db = open();
    const lines = captureStdout();

    await build(DbMigrate, db).execute();

    expect(lines).toEqual(['Running 0 migrations\n']);
    // The migrator's prepare step runs even for an empty list, which is why the version table
    // exists.
    expect(await tableNames(db)).toEqual(['schema_migrations']);
  });

  it('runs pending migrations once and records their versions', async () => {
    const db = open({ migrations: GAMES_MIGRATION });

    captureStdout();
    await build(DbMigrate, db).execute();
    // The second run finds the version already recorded; running the migration twice would show up
    // as an error or a second row.
    await build(DbMigrate, db).execute();

    expect(await tableNames(db)).toEqual(['games', 'schema_migrations']);
    expect(await db.query('SELECT version FROM schema_migrations')).toEqual([{ version: '20250101120000' }]);
  });
});

describe('migration commands without a database that has migrations on', () => {
  it.each([
    ['db/migrate', DbMigrate],
    ['db/reset', DbReset],
    ['db/rollback', DbRollback],
  ])('%s refuses the migrations found, saying so, and touches nothing', async (_path, CommandClass) => {
    // A migration is found, but the only entry has migrations off. The environment is test, so
    // db/reset passes its environment guard and fails on this refusal instead.
    const db = open({ migrations: GAMES_MIGRATION, entry: { migrations: false } });
    const lines = captureStdout();

    await db.query('CREATE TABLE keep (id INTEGER)');

    await expect(build(CommandClass, db).execute()).rejects.toThrow(
      '1 migrations found, but no database of the environment test has migrations on: nothing was run. Set migrations: true in the database entry they are for',
    );
    // For db/migrate this shows that the refusal comes before the count is printed.
    expect(lines).toEqual([]);
    // The version table is absent too, so the migrator's prepare step was not reached.
    expect(await tableNames(db)).toEqual(['keep']);
  });

  it('db/migrate with no migrations to run still succeeds', async () => {
    // Migrations are off here as well, but with none found there is nothing to refuse.
    const db = open({ entry: { migrations: false } });
    const lines = captureStdout();

    await build(DbMigrate, db).execute();

    expect(lines).toEqual(['Running 0 migrations\n']);
  });
});

describe('db/rollback', () => {
  it('fails when no migration has run', async () => {
    const db = open({ migrations: GAMES_MIGRATION });

    // The migration is found, but no version has been recorded for it, so there is no latest one
    // to run down.
    await expect(build(DbRollback, db).execute()).rejects.toThrow('No migrations have been run yet');
  });

  it('runs the latest migration down', async () => {
    const db = open({ migrations: GAMES_MIGRATION });

    captureStdout();
    await build(DbMigrate, db).execute();
    await build(DbRollback, db).execute();

    // Only the migration's own table goes; the version table stays, with its row removed.
    expect(await tableNames(db)).toEqual(['schema_migrations']);
    expect(await db.query('SELECT version FROM schema_migrations')).toEqual([]);
  });
});

describe('environment guard', () => {
  it.each([
    ['db/drop', DbDrop],
    ['db/reset', DbReset],
  ])('%s refuses in production and touches nothing', async (_path, CommandClass) => {
    // Migrations are available here, so the environment is the sole reason for db/reset to refuse.
    const db = open({ environment: 'production', migrations: GAMES_MIGRATION });

    await db.query('CREATE TABLE keep (id INTEGER)');

    await expect(build(CommandClass, db).execute()).rejects.toThrow(
      'This command should only be executed on development and test environments and not: production',
    );
    expect(await tableNames(db)).toEqual(['keep']);
  });

  it('db/drop in test reaches the migrator, which cannot drop databases', async () => {
    const db = open();

    // The error is the migrator's own, which shows that the guard let the test environment
    // through.
    await expect(build(DbDrop, db).execute()).rejects.toThrow('Not implemented yet');
  });

  it('db/reset in test drops every table and migrates again', async () => {
    const db = open({ migrations: GAMES_MIGRATION });

    // A table no migration knows of, to show that reset drops more than what the migrations made.
    await db.query('CREATE TABLE leftovers (id INTEGER)');
    await build(DbReset, db).execute();

    expect(await tableNames(db)).toEqual(['games', 'schema_migrations']);
  });
});

describe('db/create', () => {
  it('collects only the version table of a SQLite database in testing mode', async () => {
    const db = open();
    const result = await build(DbCreate, db, { testing: true }).execute();

    // A SQLite type skips the database statement, so one entry is left: 0 for the database and 1
    // for the version table.
    expect(result).toEqual([
      { createSchemaMigrationsTableSql: expect.stringContaining('schema_migrations') },
    ]);
    // Testing mode collects the SQL instead of running it, so no table appears.
    expect(await tableNames(db)).toEqual([]);
  });

  it('creates the version table, again without failing, and leaves the configured entry alone', async () => {
    // With useDatabase set, the command overwrites the database name in its working entry; the
    // comparison below would catch that change leaking into the configuration.
    const db = open({ entry: { useDatabase: 'server' } });
    const entryBefore = JSON.stringify(db.configuration.getDatabaseConfiguration().default);

    await build(DbCreate, db).execute();
    await build(DbCreate, db).execute();

    expect(await tableNames(db)).toEqual(['schema_migrations']);
    expect(JSON.stringify(db.configuration.getDatabaseConfiguration().default)).toBe(entryBefore);
  });
});

describe('commands', () => {
  it('forward to the environment handler, which has no server here', async () => {
    const db = open();

    await expect(build(TarnwickCliCommandsServer, db).execute()).rejects.toThrow(
      'cliCommandsServer not implemented',
    );
  });

  it('"test" sets the environment to test even though the forwarded operation fails', async () => {
    const db = open({ environment: 'development' });

    await expect(build(TarnwickCliCommandsTest, db).execute()).rejects.toThrow(
      'cliCommandsTest not implemented',
    );
    // The environment is set before forwarding and is not put back when the forwarded call fails.
    expect(db.configuration.getEnvironment()).toBe('test');
  });

  it.each([
    ['without a configuration', { args: {} }, 'configuration argument is required'],
    ['with an unknown option', { args: {}, extra: 1 }, 'Invalid arguments given: extra'],
  ])('cannot be built %s', (_name, args, message) => {
    expect(() => new TarnwickCliBaseCommand(args as never)).toThrow(message);
  });

  it('fail at once when the base execute is not overridden', () => {
    const db = open();

    // The base method throws directly instead of returning a rejected promise, hence the wrapping
    // function and no rejects.
    expect(() => build(TarnwickCliBaseCommand, db).execute()).toThrow('execute not implemented');
  });
});

describe('runTarnwickCli', () => {
  it('runs db:migrate over the loaded configuration', async () => {
    const db = open({ migrations: GAMES_MIGRATION });
    const lines = captureStdout();

    await runTarnwickCli({ processArgs: ['db:migrate'], loadConfiguration: () => db.configuration });

    // The wording stays plural whatever the count, so one migration gives "1 migrations".
    expect(lines).toEqual(['Running 1 migrations\n']);
    expect(await tableNames(db)).toContain('games');
  });

  it('names the possible commands for an unknown one', async () => {
    // A missing configuration would be an error of its own, so this message also shows that the
    // name is looked up before the configuration is loaded.
    await expect(
      runTarnwickCli({ processArgs: ['db:explode'], loadConfiguration: () => undefined }),
    ).rejects.toThrow(/^Unknown command: db:explode\. Possible commands: .*\.\/db\/migrate\.ts/);
  });

  it('lets the environment handler find commands through the registered listing', async () => {
    const db = open();
    const handler = db.configuration.getEnvironmentHandler();

    expect(await handler.requireCommand({ commandParts: ['db', 'migrate'] })).toBe(DbMigrate);
    // The short form s leads to the same class as server.
    expect(await handler.requireCommand({ commandParts: ['s'] })).toBe(TarnwickCliCommandsServer);
  });
});
