import { buildConfiguration, sqliteEntry } from '../configuration/test-support/build-configuration';
import type { LogEntry, LogLevel } from '../logger/types';
import { moduleListingFromRecord } from '../utils/module-listing';
import { TarnwickEnvironmentHandlerBase } from './base';
import { TarnwickEnvironmentsHandlerBrowser } from './browser';
import { registerCommandListing } from './command-listing';

describe('time-zone override', () => {
  it('holds the offset for the run only, also when the run fails', async () => {
    const handler = new TarnwickEnvironmentsHandlerBrowser();

    buildConfiguration({ environmentHandler: handler, timezoneOffsetMinutes: -60 });

    await handler.runWithTimezoneOffset(120, async () => {
      expect(handler.getTimezoneOffsetMinutes()).toBe(120);
    });
    expect(handler.getTimezoneOffsetMinutes()).toBe(-60);

    await expect(
      handler.runWithTimezoneOffset(30, async () => {
        throw new Error('inner');
      }),
    ).rejects.toThrow('inner');
    expect(handler.getTimezoneOffsetMinutes()).toBe(-60);
  });

  it.each<[string, number | (() => unknown), number]>([
    ['zero', 0, 0],
    ['a function giving a number', () => 45, 45],
    ['a function giving a text', () => 'x', new Date().getTimezoneOffset()],
  ])('answers an override of %s', (_name, override, expected) => {
    const handler = new TarnwickEnvironmentsHandlerBrowser();
    const configuration = buildConfiguration({ environmentHandler: handler });

    handler.setTimezoneOffset(override as number);

    expect(handler.getTimezoneOffsetMinutes()).toBe(expected);
    expect(new TarnwickEnvironmentHandlerBase().getTimezoneOffsetMinutes(configuration)).toBe(expected);
  });

  it.each([
    'runWithTimezoneOffset',
    'setTimezoneOffset',
    'getTimezoneOffsetMinutes',
    'getConfiguration',
  ] as const)('%s needs a configuration', async (name) => {
    const handler = new TarnwickEnvironmentHandlerBase();
    const args = name === 'runWithTimezoneOffset' ? [0, () => {}] : name === 'setTimezoneOffset' ? [0] : [];
    const call = async () => (handler[name] as (...args: unknown[]) => unknown)(...args);

    await expect(call()).rejects.toThrow("Configuration hasn't been set");
  });
});

describe.each(['Ability', 'Tenant'] as const)('runWith%s', (kind) => {
  const run = (handler: TarnwickEnvironmentHandlerBase, value: unknown, callback: () => Promise<unknown>) =>
    kind === 'Ability' ? handler.runWithAbility(value, callback) : handler.runWithTenant(value, callback);
  const current = (handler: TarnwickEnvironmentHandlerBase) =>
    kind === 'Ability' ? handler.getCurrentAbility() : handler.getCurrentTenant();

  it('gives the outer value back after a nested run and the earlier one after a failing run', async () => {
    const handler = new TarnwickEnvironmentHandlerBase();
    const seen: unknown[] = [];

    if (kind === 'Ability') handler.setCurrentAbility('before');
    else handler.setCurrentTenant('before');

    const result = await run(handler, 'outer', async () => {
      await run(handler, 'inner', async () => seen.push(current(handler)));
      seen.push(current(handler));

      return 'done';
    });

    expect(result).toBe('done');
    expect(seen).toEqual(['inner', 'outer']);
    expect(current(handler)).toBe('before');

    await expect(
      run(handler, 'failing', async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(current(handler)).toBe('before');
  });
});

describe('refusing hooks', () => {
  const handler = new TarnwickEnvironmentHandlerBase() as unknown as Record<
    string,
    (arg?: unknown) => unknown
  >;
  const cliHooks = [
    'cliCommandsGenerateBaseModels',
    'cliCommandsGenerateFrontendModels',
    'cliCommandsInit',
    'cliCommandsMigrationGenerate',
    'cliCommandsMigrationDestroy',
    'cliCommandsGenerateModel',
    'cliCommandsRoutes',
    'cliCommandsConsole',
    'cliCommandsServer',
    'cliCommandsTest',
    'cliCommandsBackgroundJobsMain',
    'cliCommandsBackgroundJobsWorker',
    'cliCommandsBackgroundJobsRunner',
    'cliCommandsDbSchemaDump',
    'cliCommandsDbSchemaLoad',
    'cliCommandsDbSeed',
    'cliCommandsRunner',
    'cliCommandsRunScript',
  ];

  it.each([
    ...[...cliHooks, 'findCommands', 'getTarnwickPath', 'importApplicationRoutes'].map((name) => [
      name,
      `${name} not implemented`,
    ]),
    ['findMigrations', 'findMigrations not implemneted'],
    ['importTestFiles', "'importTestFiles' not implemented"],
    ['importTestingConfigPath', "'importTestingConfigPath' not implemented"],
    ['requireCommand', "'requireCommand' not implemented"],
    ['readAttachmentInputFile', 'Attachment file reads are not supported in this environment'],
    ['resolveAttachmentInputPath', 'Attachment path input is not supported in this environment'],
  ])('%s refuses', async (name, message) => {
    await expect(async () => handler[name]({})).rejects.toThrow(new Error(message));
  });

  it('forwards a command with only its args and cli', async () => {
    const received: unknown[] = [];
    class Command {
      constructor(args: unknown) {
        received.push(args);
      }

      async execute() {
        return 'ran';
      }
    }

    await expect(
      new TarnwickEnvironmentHandlerBase().forwardCommand(
        { args: { a: 1 }, cli: 'cli', extra: 1 } as never,
        Command,
      ),
    ).resolves.toBe('ran');
    expect(received).toEqual([{ args: { a: 1 }, cli: 'cli' }]);
  });
});

describe('browser handler listings', () => {
  class CreateOptions {}

  const migrations = (modules: Record<string, unknown>) =>
    new TarnwickEnvironmentsHandlerBrowser({
      migrationsRequireContextCallback: async () =>
        moduleListingFromRecord(
          Object.fromEntries(
            Object.entries(modules).map(([key, value]) => [key, value as { default?: unknown }]),
          ),
        ),
    });

  it('rejects unknown constructor keys', () => {
    expect(() => new TarnwickEnvironmentsHandlerBrowser({ migrations: [] } as never)).toThrow(/migrations/);
  });

  it('finds the migrations with a stamp, 13-digit stamps restored, in date order', async () => {
    const handler = migrations({
      './20241224205111-create-options.ts': { default: CreateOptions },
      './README.md': {},
      './helpers.ts': {},
      './0241224205000-add-games.ts': {},
      './20230101000000-first-one.js': {},
    });

    expect(await handler.findMigrations()).toEqual([
      {
        file: './20230101000000-first-one.js',
        fullPath: './20230101000000-first-one.js',
        date: 20230101000000,
        migrationClassName: 'FirstOne',
      },
      {
        file: './0241224205000-add-games.ts',
        fullPath: './0241224205000-add-games.ts',
        date: 20241224205000,
        migrationClassName: 'AddGames',
      },
      {
        file: './20241224205111-create-options.ts',
        fullPath: './20241224205111-create-options.ts',
        date: 20241224205111,
        migrationClassName: 'CreateOptions',
      },
    ]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['', 'filePath is required', {}],
    ['./missing.ts', 'Migration file ./missing.ts not found', {}],
    ['./1-x.ts', 'Migration file must export a default migration class', { './1-x.ts': {} }],
    ['./1-x.ts', "Migration default export isn't a function", { './1-x.ts': { default: {} } }],
  ])('requireMigration(%p) fails with %p', async (path, message, modules) => {
    await expect(migrations(modules).requireMigration(path)).rejects.toThrow(message);
  });

  it('loads a migration class as a detached function', async () => {
    const { requireMigration } = migrations({
      './20241224205111-create-options.ts': { default: CreateOptions },
    });

    await expect(requireMigration('./20241224205111-create-options.ts')).resolves.toBe(CreateOptions);
  });

  it('needs the listing callbacks and asks again when one gave nothing', async () => {
    const handler = new TarnwickEnvironmentsHandlerBrowser();

    await expect(handler.findMigrations()).rejects.toThrow('migrationsRequireContextCallback is required');
    await expect(handler.importTestFiles(['a.test.ts'])).rejects.toThrow(
      'testFilesRequireContextCallback is required when running browser tests',
    );

    const callback = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(moduleListingFromRecord({}));
    const retrying = new TarnwickEnvironmentsHandlerBrowser({ migrationsRequireContextCallback: callback });

    await expect(retrying.findMigrations()).rejects.toThrow();
    await expect(retrying.findMigrations()).resolves.toEqual([]);
    await retrying.findMigrations();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('matches test files at a path separator only', async () => {
    const loaded: string[] = [];
    const listing = {
      keys: () => ['./data.test.js', './a.test.js', '.\\nested\\b.test.js'],
      lookup: (key: string) => {
        loaded.push(key);

        return { default: undefined };
      },
    };
    const handler = new TarnwickEnvironmentsHandlerBrowser({
      testFilesRequireContextCallback: async () => listing,
    });

    await handler.importTestFiles(['/repo/spec/a.test.js', 'C:\\repo\\nested\\b.test.js', 'data.test.js']);
    expect(loaded).toEqual(['./a.test.js', '.\\nested\\b.test.js', './data.test.js']);

    await expect(handler.importTestFiles(['ata.test.js'])).rejects.toThrow(
      'Test file ata.test.js was not found in the provided require context',
    );
  });
});

describe('browser handler commands', () => {
  const classes = { model: class {}, server: class {}, migrate: class {}, dump: class {} };

  beforeAll(() => {
    registerCommandListing(() =>
      moduleListingFromRecord({
        './db/migrate.js': { default: classes.migrate },
        './db/schema/dump.js': { default: classes.dump },
        './generate/model/index.js': { default: classes.model },
        './server.js': { default: classes.server },
      }),
    );
  });

  it.each<[string[], unknown]>([
    [['g', 'model'], classes.model],
    [['s'], classes.server],
    [['db', 'migrate'], classes.migrate],
  ])('resolves %p', async (commandParts, expected) => {
    await expect(new TarnwickEnvironmentsHandlerBrowser().requireCommand({ commandParts })).resolves.toBe(
      expected,
    );
  });

  it('names the parts and the listing for an unknown command', async () => {
    await expect(
      new TarnwickEnvironmentsHandlerBrowser().requireCommand({ commandParts: ['db', 'nope'] }),
    ).rejects.toThrow(
      'Unknown command: db:nope. Possible commands: ./db/migrate.js,./db/schema/dump.js,./generate/model/index.js,./server.js',
    );
  });

  it('names commands by their last piece or their folder', async () => {
    const names = (await new TarnwickEnvironmentsHandlerBrowser().findCommands()).map(({ name }) => name);

    expect(names).toEqual(['migrate', 'dump', 'model', 'server']);
  });
});

describe('schema dump after migrations', () => {
  const run = async (
    types: Record<string, string>,
    texts: Record<string, string>,
    levels: LogLevel[] = ['debug'],
  ) => {
    const handler = new TarnwickEnvironmentsHandlerBrowser();
    const entries: LogEntry[] = [];
    const output = { write: async (entry: LogEntry) => void entries.push(entry) };

    buildConfiguration({
      database: {
        test: Object.fromEntries(
          Object.entries(types).map(([identifier, type]) => [identifier, sqliteEntry({ type })]),
        ),
      },
      environmentHandler: handler,
      logging: { outputs: [{ output, levels }] },
    });

    const read: string[] = [];
    const dbs = Object.fromEntries(
      Object.keys(types).map((identifier) => [
        identifier,
        {
          structureSql: async () => {
            read.push(identifier);

            return texts[identifier];
          },
        },
      ]),
    );

    await handler.afterMigrations({ dbs });

    return { messages: entries.map((entry) => entry.message), read };
  };

  it('reads no schema when debug lines go nowhere', async () => {
    expect(await run({ default: 'sqlite' }, { default: 'CREATE TABLE a (x);' }, ['info'])).toEqual({
      messages: [],
      read: [],
    });
  });

  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    [
      'one SQLite database',
      { default: 'sqlite' },
      { default: 'CREATE TABLE options (key TEXT);\n\n' },
      ['TarnwickEnvironmentsHandlerBrowser structure.sql: CREATE TABLE options (key TEXT);\n'],
    ],
    [
      'two SQLite databases',
      { default: 'sqlite', other: 'sqlite' },
      { default: 'CREATE TABLE a (x);', other: 'CREATE TABLE b (y);' },
      [
        'TarnwickEnvironmentsHandlerBrowser structure.sql: -- default\nCREATE TABLE a (x);\n\n-- other\nCREATE TABLE b (y);\n',
      ],
    ],
    ['no SQLite database', { default: 'mysql' }, { default: 'CREATE TABLE a (x);' }, []],
    ['only empty dumps', { default: 'sqlite' }, { default: '  \n' }, []],
  ])('%s', async (_name, types, texts, expected) => {
    expect((await run(types, texts)).messages).toEqual(expected);
  });
});
