import { TarnwickEnvironmentsHandlerBrowser } from '../environment-handlers/browser';
import { config as localeConfig } from '../localisation/config';
import { moduleListingFromRecord } from '../utils/module-listing';
import { TarnwickConfiguration } from './configuration';
import { buildConfiguration, sqliteEntry } from './test-support/build-configuration';
import { StandInPool } from './test-support/stand-in-pool';
import type { TarnwickConfigurationArgs } from './types';

const ENV_KEYS = [
  'TARNWICK_ENV',
  'TARNWICK_DISABLED_DATABASE_IDENTIFIERS',
  'TARNWICK_DISABLE_MSSQL',
  'TARNWICK_SKIP_DUMMY_MODEL_INITIALIZATION',
  'TARNWICK_BROWSER_TESTS',
];

/**
 * The extra options are spread last, so a test that passes its own database replaces both entries
 * rather than adding to them.
 */
const twoDatabases = (extra: TarnwickConfigurationArgs = {}) =>
  buildConfiguration({
    database: { test: { default: sqliteEntry(), other: sqliteEntry({ name: 'other' }) } },
    ...extra,
  });

// The configuration reads these variables while it runs, and the pool records are shared by all
// instances, so a value left by one test would change the outcome of the next.
beforeEach(() => {
  for (const key of ENV_KEYS) delete process.env[key];
  StandInPool.cleared = [];
  StandInPool.taken = [];
});

describe('TarnwickConfiguration construction', () => {
  it('rejects an unknown option and names it', () => {
    expect(() => buildConfiguration({ databse: {} } as TarnwickConfigurationArgs)).toThrow(
      'Invalid arguments given: databse',
    );
  });

  // Key names are compared with their case: readOnly and poolType are accepted, readonly and
  // PoolType are not. The expected text also fixes that all unknown keys of an entry are listed
  // together.
  it.each([
    ['a mistyped key', { migrationz: true }, 'test', 'migrationz'],
    ['keys in another case', { readonly: true, PoolType: StandInPool }, 'production', 'readonly, PoolType'],
  ])('rejects %s of a database entry and names it and the entry', (_case, keys, environment, named) => {
    // For the "test" case the computed key replaces the valid entry above it. For "production"
    // both stay, which shows that entries of environments other than the running one are checked
    // too.
    expect(() =>
      buildConfiguration({
        database: { test: { default: sqliteEntry() }, [environment]: { main: sqliteEntry(keys) } },
      }),
    ).toThrow(`Invalid arguments given: ${named} (in the database entry ${environment}.main)`);
  });

  // Guards the list of accepted keys: removing one of these from it would make construction throw
  // here. The final check is by identity, since without a tenant the entry is handed out uncopied.
  it('takes every key of a database entry that the framework reads', () => {
    const entry = sqliteEntry({
      driver: StandInPool,
      migrations: true,
      reset: false,
      readOnly: false,
      record: { transactions: false },
      database: 'kestrune',
      host: '127.0.0.1',
      port: 3306,
      schema: 'public',
      username: 'kestrune',
      password: 'secret',
      useDatabase: 'mysql',
      sqlConfig: {},
    });

    expect(
      buildConfiguration({ database: { test: { default: entry } } }).getDatabaseIdentifier('default'),
    ).toBe(entry);
  });

  // The handler needs the link back to the configuration, so construction without a handler fails
  // instead of leaving the error to the first use.
  it('requires an environment handler and hands itself to it', () => {
    expect(() => new TarnwickConfiguration({})).toThrow('No environment handler set');

    const environmentHandler = new TarnwickEnvironmentsHandlerBrowser();
    const configuration = new TarnwickConfiguration({ environmentHandler });

    expect(environmentHandler.getConfiguration()).toBe(configuration);
  });

  // An empty text counts as not given, both as option and as variable, so the second row ends at
  // 'production'. The last row shows that the option beats the variable.
  it.each([
    [undefined, undefined, 'production'],
    ['', '', 'production'],
    [undefined, 'staging', 'staging'],
    ['development', 'staging', 'development'],
  ])('environment option %p with TARNWICK_ENV %p gives %p', (environment, envValue, expected) => {
    if (envValue !== undefined) process.env.TARNWICK_ENV = envValue;

    const configuration = new TarnwickConfiguration({
      environment,
      environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    });

    expect(configuration.getEnvironment()).toBe(expected);
  });

  // Adding a hook later must not grow the caller's array: the given list stays at one entry while
  // the configuration holds two.
  it('keeps its own copy of the route resolver hooks', () => {
    const hooks = [() => undefined];
    const configuration = buildConfiguration({ routeResolverHooks: hooks });

    configuration.addRouteResolverHook(() => undefined);

    expect(hooks).toHaveLength(1);
    expect(configuration.getRouteResolverHooks()).toHaveLength(2);
  });
});

describe('database entries', () => {
  // The error lists the configured environments, so that a mistyped environment name can be
  // spotted from the message alone.
  it('names the environment and the configured ones when the environment has no entry', () => {
    const configuration = buildConfiguration({
      database: { development: { default: sqliteEntry() }, production: { default: sqliteEntry() } },
      environment: 'staging',
    });

    expect(() => configuration.getDatabaseConfiguration()).toThrow(
      'No database configuration for environment: staging - development, production',
    );
    expect(() => buildConfiguration({ database: undefined }).getDatabaseConfiguration()).toThrow(
      'No database configuration',
    );
  });

  // Names such as constructor exist on every plain object by inheritance. A plain lookup would
  // return a function for them, so the own-key check is what makes these rows fail properly.
  it.each(['missing', 'constructor', 'toString'])('rejects the unconfigured identifier %p', (identifier) => {
    expect(() => buildConfiguration().getDatabaseIdentifier(identifier)).toThrow(
      `No such database identifier configured: ${identifier}`,
    );
  });

  // A missing key and a null value fail at different places: the strict path lookup raises the
  // first, the check on its result raises the second.
  it.each([
    [{}, "Path didn't exist: poolType"],
    [{ poolType: null }, 'No poolType given in database configuration'],
  ])('fails on a pool type of %p', (entry, message) => {
    const configuration = buildConfiguration({ database: { test: { default: entry } } });

    expect(() => configuration.getDatabasePoolType()).toThrow(message);
  });

  it('requires a database type', () => {
    const configuration = buildConfiguration({ database: { test: { default: sqliteEntry({ type: '' }) } } });

    expect(() => configuration.getDatabaseType()).toThrow('No database type given in database configuration');
  });

  // Pieces of the list are trimmed and blank ones dropped, so ' other , ,third ' disables exactly
  // two. The MSSQL switch reacts to '1' alone; 'true' leaves the identifier in.
  it.each([
    ['', undefined, ['default', 'mssql', 'other', 'third']],
    [' other , ,third ', undefined, ['default', 'mssql']],
    ['', 'true', ['default', 'mssql', 'other', 'third']],
    ['', '1', ['default', 'other', 'third']],
  ])('disabled identifiers %p with TARNWICK_DISABLE_MSSQL %p', (disabled, mssql, expected) => {
    process.env.TARNWICK_DISABLED_DATABASE_IDENTIFIERS = disabled;
    if (mssql !== undefined) process.env.TARNWICK_DISABLE_MSSQL = mssql;

    const entry = sqliteEntry();
    const configuration = buildConfiguration({
      database: { test: { default: entry, mssql: entry, other: entry, third: entry } },
    });

    expect(configuration.getDatabaseIdentifiers()).toEqual(expected);
  });
});

describe('tenant database resolution', () => {
  const entry = sqliteEntry({ name: 'main', record: { transactions: false, keep: 1 } });

  // The record option is merged one level deep: keep: 1 survives from the entry while transactions
  // comes from the override. An empty sqlConfig appears because the merge creates that key even
  // when neither side has one.
  it('merges an override key by key into a new record', () => {
    const configuration = buildConfiguration({
      database: { test: { default: entry } },
      tenantDatabaseResolver: () => ({ name: 'tenant-a', record: { transactions: true } }),
    });
    const resolved = configuration.resolveDatabaseConfiguration('default', { id: 'a' });

    expect(resolved).not.toBe(entry);
    expect(resolved).toEqual({
      ...entry,
      name: 'tenant-a',
      record: { transactions: true, keep: 1 },
      sqlConfig: {},
    });
    // The configured entry is shared by all tenants, so a merge that wrote into it would leak one
    // tenant's name to the next.
    expect(entry.name).toBe('main');
  });

  it('keeps the entry itself when the resolver gives nothing', () => {
    const configuration = buildConfiguration({
      database: { test: { default: entry } },
      tenantDatabaseResolver: () => undefined,
    });

    expect(configuration.resolveDatabaseConfiguration('default', 'a')).toBe(entry);
  });

  // Null is a tenant value of its own and reaches the resolver. Undefined, passed or left out,
  // makes the method ask for the running tenant, and outside a tenant block there is none.
  it('calls the resolver for a null tenant but not for an absent one', () => {
    const resolver = jest.fn(() => undefined);
    const configuration = buildConfiguration({
      database: { test: { default: entry } },
      tenantDatabaseResolver: resolver,
    });

    configuration.resolveDatabaseConfiguration('default');
    configuration.resolveDatabaseConfiguration('default', undefined);
    expect(resolver).not.toHaveBeenCalled();

    configuration.resolveDatabaseConfiguration('default', null);
    expect(resolver).toHaveBeenCalledWith(
      expect.objectContaining({ databaseConfiguration: entry, identifier: 'default', tenant: null }),
    );
  });

  // No tenant is passed to the lookup here; it is picked up from the running block. After the
  // block the plain entry comes back, by identity.
  it('follows the tenant of a running tenant block', async () => {
    const configuration = buildConfiguration({
      database: { test: { default: entry } },
      tenantDatabaseResolver: ({ tenant }) => ({ name: `tenant-${tenant}` }),
    });

    await configuration.runWithTenant('b', async () => {
      expect(configuration.getDatabaseIdentifier('default').name).toBe('tenant-b');
    });
    expect(configuration.getDatabaseIdentifier('default')).toBe(entry);
  });
});

describe('pools and connections', () => {
  // The first request creates the pool and later ones return the same object. Creating it
  // explicitly a second time is an error, because a replaced pool could still hold connections.
  it('makes one pool per identifier on first use', () => {
    const configuration = buildConfiguration();
    const pool = configuration.getDatabasePool('default');

    expect(configuration.getDatabasePool()).toBe(pool);
    expect(configuration.isDatabasePoolInitialized('default')).toBe(true);
    expect(() => configuration.initializeDatabasePool('default')).toThrow(
      'DatabasePool has already been initialized',
    );
    expect(() => buildConfiguration({ database: undefined }).initializeDatabasePool()).toThrow(
      "No 'database' was given",
    );
  });

  // The nesting is built from the first identifier outwards, so the last one becomes the outermost
  // call and is taken first: 'other', then 'default'.
  it('takes the last identifier first and hands the callback every connection', async () => {
    const configuration = twoDatabases();
    const result = await configuration.withConnections(async (connections) =>
      Object.keys(connections).sort(),
    );

    expect(result).toEqual(['default', 'other']);
    expect(StandInPool.taken).toEqual(['other', 'default']);
  });

  // The first four texts mean that the pool holds nothing for this context, so the identifier is
  // simply left out. A real failure such as a disk error has to reach the caller.
  it.each([
    ["ID hasn't been set for this async context", true],
    ["A connection hasn't been made yet", true],
    ['No async context set for database connection 3', true],
    ["Connection 7 doesn't exist any more", true],
    ['disk I/O error', false],
  ])('getCurrentConnections with a pool raising %p leaves it out: %p', (message, swallowed) => {
    const configuration = twoDatabases();

    // One pool holds a connection throughout, so the swallowed cases also show that the other
    // pool's error does not cost the result its healthy entry.
    (configuration.getDatabasePool('default') as StandInPool).current = { id: 'current' };
    (configuration.getDatabasePool('other') as StandInPool).currentError = new Error(message);

    if (swallowed) expect(configuration.getCurrentConnections()).toEqual({ default: { id: 'current' } });
    else expect(() => configuration.getCurrentConnections()).toThrow(message);
  });

  // The matching check is optional on a pool. Once it is present and answers false, a held
  // connection is treated as if there were none.
  it('leaves out a current connection that no longer matches the configuration', () => {
    const configuration = buildConfiguration();
    const pool = configuration.getDatabasePool() as StandInPool & {
      connectionMatchesCurrentConfiguration?: () => boolean;
    };

    pool.current = { id: 'stale' };
    pool.connectionMatchesCurrentConfiguration = () => false;

    expect(configuration.getCurrentConnections()).toEqual({});
  });

  // A partly connected context is not topped up. With 'default' held and 'other' missing, both are
  // taken again and the callback receives a new 'default' rather than the held one.
  it('ensureConnections reuses a full set and takes all anew when one is missing', async () => {
    const configuration = twoDatabases();
    const first = configuration.getDatabasePool('default') as StandInPool;

    first.current = { id: 'held' };

    const partial = await configuration.ensureConnections(async (connections) => connections);

    expect(partial.default).toEqual({ identifier: 'default', serial: 1 });
    expect(StandInPool.taken).toEqual(['other', 'default']);

    (configuration.getDatabasePool('other') as StandInPool).current = { id: 'held too' };
    // Clears the record of the first call, so that the empty list checked below speaks for the
    // second call alone.
    StandInPool.taken = [];

    const full = await configuration.ensureConnections(async (connections) => connections);

    expect(full).toEqual({ default: { id: 'held' }, other: { id: 'held too' } });
    expect(StandInPool.taken).toEqual([]);
  });

  // Whatever the callback does, the caller must get a promise: a value is wrapped, and a
  // synchronous throw becomes a rejection instead of escaping from the call itself.
  it.each<[string, () => unknown, { resolves?: unknown; rejects?: string }]>([
    ['a value', () => 'value', { resolves: 'value' }],
    ['a promise', async () => 'later', { resolves: 'later' }],
    [
      'a throw',
      () => {
        throw new Error('sync failure');
      },
      { rejects: 'sync failure' },
    ],
    ['a rejection', async () => Promise.reject(new Error('async failure')), { rejects: 'async failure' }],
  ])(
    'whileConnected with every connection held answers what the callback gives: %s',
    async (_name, callback, expected) => {
      const configuration = twoDatabases();

      (configuration.getDatabasePool('default') as StandInPool).current = { id: 'held' };
      (configuration.getDatabasePool('other') as StandInPool).current = { id: 'held too' };

      const answer = configuration.whileConnected(callback);

      // Checked before awaiting, because await would accept a plain value as well and hide a
      // missing promise.
      expect(answer).toBeInstanceOf(Promise);
      if (expected.rejects) await expect(answer).rejects.toThrow(expected.rejects);
      else await expect(answer).resolves.toBe(expected.resolves);
      expect(StandInPool.taken).toEqual([]);
    },
  );

  // One missing connection is enough to leave the short way, after which the complete set is taken
  // as in ensureConnections.
  it('whileConnected takes the missing connections first', async () => {
    const configuration = twoDatabases();

    (configuration.getDatabasePool('default') as StandInPool).current = { id: 'held' };

    await expect(configuration.whileConnected(() => 'value')).resolves.toBe('value');
    expect(StandInPool.taken).toEqual(['other', 'default']);
  });

  // With no identifiers left there is nothing to wait for: "all are connected" holds for an empty
  // list, and withConnections has no pool to wrap around the callback.
  it('runs the callback at once with an empty record when every identifier is disabled', async () => {
    process.env.TARNWICK_DISABLED_DATABASE_IDENTIFIERS = 'default,other';
    const configuration = twoDatabases();

    await expect(configuration.ensureConnections(async (connections) => connections)).resolves.toEqual({});
    await expect(configuration.withConnections(async (connections) => connections)).resolves.toEqual({});
    expect(StandInPool.taken).toEqual([]);
  });

  // Covers what a close resets and what it keeps. The two pools share one class, so its global
  // connections are cleared once, not once per pool.
  it('closes each pool once for two overlapping closes, then lets the models initialise again', async () => {
    const initializeModels = jest.fn(async () => undefined);
    const configuration = twoDatabases({ initializeModels });
    const pools = ['default', 'other'].map(
      (identifier) => configuration.getDatabasePool(identifier) as StandInPool,
    );

    await configuration.initialize();
    await Promise.all([configuration.closeDatabaseConnections(), configuration.closeDatabaseConnections()]);

    expect(pools.map((pool) => pool.closes)).toEqual([1, 1]);
    expect(StandInPool.cleared).toEqual([configuration]);

    // The finished start-up survives a close, so this call does nothing and the count stays at 1.
    // The direct initializeModels call is what runs the models option again.
    await configuration.initialize();
    expect(initializeModels).toHaveBeenCalledTimes(1);
    await configuration.initializeModels();
    expect(initializeModels).toHaveBeenCalledTimes(2);

    // Pools stay registered after a close, so a later close reaches the same two objects again.
    await configuration.closeDatabaseConnections();
    expect(pools.map((pool) => pool.closes)).toEqual([2, 2]);
  });

  // Both callers wait on the same close and so share its failure. The pending promise is dropped
  // afterwards, which lets the third call reach the pool: two closeAll calls in total.
  it('passes a failing close to every caller and starts afresh on the next call', async () => {
    const configuration = buildConfiguration();
    const pool = configuration.getDatabasePool() as StandInPool;
    // Fails the first close only; the spy passes later calls on to the pool's own method.
    const closeAll = jest.spyOn(pool, 'closeAll').mockRejectedValueOnce(new Error('busy'));

    const results = await Promise.allSettled([
      configuration.closeDatabaseConnections(),
      configuration.closeDatabaseConnections(),
    ]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await configuration.closeDatabaseConnections();
    expect(closeAll).toHaveBeenCalledTimes(2);
  });
});

describe('start-up', () => {
  // The call log would hold entries twice if the second call started a run of its own. It also
  // fixes that an initializer finishes before the next one is constructed.
  it('shares one running initialize, passes the type "undefined" and runs the initializers in order', async () => {
    const calls: string[] = [];
    const initializer = (name: string) =>
      class {
        constructor({ type }: { type: string }) {
          calls.push(`${name} made with ${type}`);
        }

        async run() {
          calls.push(`${name} ran`);
        }
      };
    const configuration = buildConfiguration({
      // The void operator discards the new length that push returns, so that the callback gives
      // nothing back.
      initializeModels: async ({ type }) => void calls.push(`models ${type}`),
      initializers: async () => ({
        requireContext: moduleListingFromRecord({
          './a.ts': { default: initializer('a') },
          './b.ts': { default: initializer('b') },
        }),
      }),
    });

    const first = configuration.initialize();
    const second = configuration.initialize();

    // Already true while the start-up is still running, so this must be read before the await to
    // mean anything.
    expect(configuration.isInitialized()).toBe(true);
    await Promise.all([first, second]);

    expect(calls).toEqual([
      'models undefined',
      'a made with undefined',
      'a ran',
      'b made with undefined',
      'b ran',
    ]);
  });

  // The first two calls share one failing run and the third starts a second run. The fourth finds
  // the start-up done, hence two calls of the models option for four of initialize.
  it('rejects every overlapping caller on failure and tries again on the next call', async () => {
    const initializeModels = jest
      .fn()
      .mockRejectedValueOnce(new Error('no table'))
      .mockResolvedValue(undefined);
    const configuration = buildConfiguration({ initializeModels });

    const results = await Promise.allSettled([configuration.initialize(), configuration.initialize()]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(configuration.isInitialized()).toBe(false);

    await configuration.initialize();
    await configuration.initialize();

    expect(initializeModels).toHaveBeenCalledTimes(2);
    expect(configuration.isInitialized()).toBe(true);
  });

  // The result of the initializers option is checked for unknown keys just like the constructor's
  // options, so a mistyped requireContext is reported instead of silently skipping the
  // initializers.
  it('rejects initializer results with unknown keys', async () => {
    const configuration = buildConfiguration({ initializers: async () => ({ context: {} }) as never });

    await expect(configuration.initialize()).rejects.toThrow(/context/);
  });

  // The default differs by entry point: a direct call passes 'server', while a start-up through
  // initialize passes the text 'undefined'.
  it('passes the type "server" by default to the models option', async () => {
    const initializeModels = jest.fn(async () => undefined);

    await buildConfiguration({ initializeModels }).initializeModels();

    expect(initializeModels).toHaveBeenCalledWith(expect.objectContaining({ type: 'server' }));
  });

  // Skipping needs all three conditions at once. Each row after the first breaks one of them, and
  // the models option then runs again.
  it.each([
    ['1', 'true', 'test', false],
    ['0', 'true', 'test', true],
    ['1', 'false', 'test', true],
    ['1', 'true', 'development', true],
  ])(
    'skip %p, browser tests %p, environment %p: models option called %p',
    async (skip, browser, environment, called) => {
      process.env.TARNWICK_SKIP_DUMMY_MODEL_INITIALIZATION = skip;
      process.env.TARNWICK_BROWSER_TESTS = browser;
      const initializeModels = jest.fn(async () => undefined);

      await buildConfiguration({ environment, initializeModels }).initializeModels();

      expect(initializeModels).toHaveBeenCalledTimes(called ? 1 : 0);
    },
  );
});

describe('model classes', () => {
  const modelClass = (name: string) => ({ getModelName: () => name });

  // Registration is keyed by model name, so a second class of the same name replaces the first
  // without an error, and the error text lists "Option" just once.
  it('keeps the later of two classes of one name and names the registered ones when missing', () => {
    const configuration = buildConfiguration();
    const second = modelClass('Option');

    configuration.registerModelClass(modelClass('Option'));
    configuration.registerModelClass(second);

    expect(configuration.getModelClass('Option')).toBe(second);
    expect(() => configuration.getModelClass('Game')).toThrow('No such model class Game in Option');
    expect(() => configuration.getModelClass('constructor')).toThrow(
      'No such model class constructor in Option',
    );
  });
});

describe('locale and translator', () => {
  // A locale function has the last word, even when it gives nothing: the list is not consulted in
  // that row. The list serves only when no usable locale is set.
  it.each<[string, TarnwickConfigurationArgs, string | undefined]>([
    ['a function giving nothing', { locale: () => undefined, locales: ['da'] }, undefined],
    ['no locale and a list', { locales: ['da', 'en'] }, 'da'],
    ['a text', { locale: 'de', locales: ['da'] }, 'de'],
  ])('getLocale with %s', (_name, args, expected) => {
    expect(buildConfiguration(args).getLocale()).toBe(expected);
  });

  it('raises without locale and locales', () => {
    expect(() => buildConfiguration().getLocale()).toThrow();
  });

  describe('default translator', () => {
    // The translations live in a shared object outside the configuration, so they are set anew for
    // each of these tests.
    beforeEach(() => {
      localeConfig.locales = { da: { Name: 'Navn' }, en: { 'Fallback text': 'Fallback text in English' } };
    });

    const translator = () =>
      buildConfiguration({ locale: 'da', localeFallbacks: { da: ['en'] } }).getTranslator();

    // With no translation for the id, defaultValue is translated in turn, here through the English
    // fallback. In the fourth row filling in the count already changes the text, so it counts as
    // found and defaultValue stays unused. In the last row the given list replaces the configured
    // locale, so the Danish text is not found.
    it.each<[string, Record<string, unknown> | undefined, string]>([
      ['Name', undefined, 'Navn'],
      ['Missing', { defaultValue: 'Fallback text' }, 'Fallback text in English'],
      ['Missing', { defaultValue: 'Plain %{count}', count: 2 }, 'Plain 2'],
      ['Missing %{count}', { defaultValue: 'Unused', count: 3 }, 'Missing 3'],
      ['Name', { locales: ['en'] }, 'Name'],
    ])('translates %p with %p', (msgId, options, expected) => {
      expect(translator()(msgId, options)).toBe(expected);
    });

    // The settings are written during a translation, not at construction, so one has to run before
    // they can be read back.
    it('writes the locale and its fallbacks into the shared locale configuration', () => {
      translator()('Name');

      expect(localeConfig.getLocale()).toBe('da');
      expect(localeConfig.getFallbacks()).toEqual(['en']);
    });

    // Returning the same function each time lets callers compare or cache it. A new binding per
    // call would break the first check.
    it('prefers an installed translator and keeps one bound default', () => {
      const configuration = buildConfiguration({ locale: 'da' });

      expect(configuration.getTranslator()).toBe(configuration.getTranslator());

      const custom = () => 'custom';

      configuration.setTranslator(custom);
      expect(configuration.getTranslator()).toBe(custom);
    });
  });
});

// Zero is a valid offset and must not be taken for a missing one. The function giving the text
// '60' shows that texts are not converted; the device's own offset is used instead.
describe('time-zone offset', () => {
  it.each<[string, TarnwickConfigurationArgs['timezoneOffsetMinutes'], number]>([
    ['zero', 0, 0],
    ['a number', -120, -120],
    ['a function giving a number', () => 60, 60],
    ['a function giving a text', () => '60', new Date().getTimezoneOffset()],
    ['nothing', undefined, new Date().getTimezoneOffset()],
    ['not a finite number', Number.NaN, new Date().getTimezoneOffset()],
  ])('%s', (_name, timezoneOffsetMinutes, expected) => {
    expect(buildConfiguration({ timezoneOffsetMinutes }).getTimezoneOffsetMinutes()).toBe(expected);
  });
});

describe('error events', () => {
  it('delivers "all-error" to subscribers', () => {
    const configuration = buildConfiguration();
    const seen: unknown[] = [];

    configuration.getErrorEvents().on('all-error', (payload: unknown) => seen.push(payload));
    configuration.getErrorEvents().emit('all-error', { error: 'e', errorType: 'x' });

    expect(seen).toEqual([{ error: 'e', errorType: 'x' }]);
  });
});

describe('logging settings', () => {
  // A handler that supports log files, giving both paths without touching the disk, so the tests
  // can check how the settings are put together.
  class FileHandler extends TarnwickEnvironmentsHandlerBrowser {
    getDefaultLogDirectory() {
      return '/logs';
    }

    getLogFilePath({
      directory,
      environment,
    }: {
      directory: string | null | undefined;
      environment: string;
    }) {
      return `${directory}/${environment}.log`;
    }
  }

  // The logging option is present but leaves console undefined, so the caller's default decides:
  // true when none is passed, false when asked for. The last check covers mistyped option names.
  it('takes directory and file from the handler and the console default from the caller', () => {
    const configuration = buildConfiguration({
      environmentHandler: new FileHandler(),
      logging: { console: undefined },
    });

    expect(configuration.getLoggingConfiguration()).toEqual(
      expect.objectContaining({ directory: '/logs', filePath: '/logs/test.log', file: true, console: true }),
    );
    expect(configuration.getLoggingConfiguration({ defaultConsole: false }).console).toBe(false);
    expect(configuration.getHttpLoggingConfiguration()).toEqual(configuration.getLoggingConfiguration());
    expect(() => configuration.getLoggingConfiguration({ colour: true } as never)).toThrow(/colour/);
  });

  // Here the handler could supply a path, yet file output stays off: it takes a logging option to
  // turn it on.
  it('turns the file output off without a logging option', () => {
    expect(buildConfiguration({ environmentHandler: new FileHandler() }).getLoggingConfiguration().file).toBe(
      false,
    );
  });
});
