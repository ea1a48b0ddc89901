/*
 * Checks the logger from its public calls down to the console lines and file writes, with the real
 * configuration building in between. A console spy collects lines per channel, and a fake
 * configuration builds its logging record from the option under test, so the cases cover option
 * handling, level choice and text formatting together. Spies are put back after each test, so a
 * test must install its own before it logs.
 */
import { Logger } from './logger';
import { buildLoggingConfiguration } from './logging-configuration';
import type { LogEntry, LogEnvironmentHandler, LogLevel, LoggingOption } from './types';

type ConsoleChannel = 'error' | 'warn' | 'debug' | 'log';

/**
 * Replaces the four console methods with collectors that store the arguments joined by spaces, so
 * an error passed as a second argument shows up as text in the same line.
 */
function spyConsole() {
  const lines: Record<ConsoleChannel, string[]> = { error: [], warn: [], debug: [], log: [] };

  for (const channel of Object.keys(lines) as ConsoleChannel[]) {
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      lines[channel].push(args.map(String).join(' '));
    });
  }

  return lines;
}

/**
 * The object passes itself to the builder, which works because `getLoggingConfiguration` only runs
 * after the constant is set. Leaving `logging` undefined differs from an empty record: without the
 * option the file output stays off.
 */
function fakeConfiguration({
  debug,
  logging,
  handler = {},
}: {
  debug?: boolean;
  logging?: LoggingOption;
  handler?: LogEnvironmentHandler;
}) {
  const configuration = {
    debug,
    getEnvironmentHandler: () => handler,
    getLoggingConfiguration: () =>
      buildLoggingConfiguration({ configuration, environment: 'test', environmentHandler: handler, logging }),
  };

  return configuration;
}

/**
 * Pairs each level with a method that writes it, in the order of `LOG_LEVELS`, so filtered results
 * compare directly with the expected lists.
 */
const ALL_LEVELS: [LogLevel, keyof Logger][] = [
  ['debug-low-level', 'debugLowLevel'],
  ['debug', 'debug'],
  ['info', 'info'],
  ['warn', 'warn'],
  ['error', 'error'],
];

afterEach(() => jest.restoreAllMocks());

// A string names itself, an object is named after its class, and two fixed names stand in where
// the text or the class name is empty.
describe('Logger subject', () => {
  it.each([
    ['', 'EmptyString'],
    ['Pool', 'Pool'],
    [new (class Driver {})(), 'Driver'],
    [new (Object.defineProperty(class {}, 'name', { value: '' }))(), 'UnknownClass'],
  ])('%p is written as %p', async (subject, expected) => {
    const lines = spyConsole();

    await new Logger(subject, { configuration: fakeConfiguration({}) }).info('hello');

    expect(lines.log).toEqual([`${expected} hello`]);
  });

  it('rejects unknown constructor keys', () => {
    expect(() => new Logger('X', { colour: true } as never)).toThrow(/colour/);
  });
});

describe('Logger line text', () => {
  const error = new Error('boom');

  // Each case lists the parts and the whole line expected for subject `S`; with no parts the line
  // is the subject alone, without a trailing space.
  it.each<[string, unknown[], string]>([
    ['no parts', [], 'S'],
    ['%d with digits', ['n=%d', '42'], 'S n=42'],
    ['%d with a non-number', ['n=%d', 'abc'], 'S n=NaN'],
    ['two %s and one argument', ['%s and %s', 'a'], 'S a and %s'],
    ['%% takes no argument', ['100%% of %s', 'x'], 'S 100% of x'],
    ['extra arguments', ['%s', 'a', 'b', 3], 'S a b 3'],
    ['a leading number', [1, 'then %s', 'x'], 'S 1 then %s x'],
    ['a leading text without directives', ['SQL:', 'SELECT 1'], 'S SQL: SELECT 1'],
    ['an error part', [error], `S boom\n${error.stack}`],
    ['a record and null', ['%j', { a: 1 }, null], 'S { a: 1 } null'],
  ])('%s', async (_name, parts, expected) => {
    const lines = spyConsole();

    await new Logger('S', { configuration: fakeConfiguration({}) }).info(...parts);

    expect(lines.log).toEqual([expected]);
  });

  it('calls a message function once for all taking outputs and uses a list result as the parts', async () => {
    const entries: LogEntry[] = [];
    const output = { write: async (entry: LogEntry) => void entries.push(entry) };
    const build = jest.fn(() => ['%s rows', 3]);
    const logger = new Logger('Q', {
      loggingConfiguration: {
        outputs: [
          { output, levels: ['debug'] },
          { output, levels: ['debug'] },
        ],
      },
    });

    await logger.debug(build);

    expect(build).toHaveBeenCalledTimes(1);
    expect(entries.map((entry) => entry.message)).toEqual(['Q 3 rows', 'Q 3 rows']);
    // Both outputs receive the same entry object, so one that changed it would change what the
    // other sees.
    expect(entries[0]).toBe(entries[1]);
  });
});

describe('Logger level routing', () => {
  const CHANNEL: Record<LogLevel, ConsoleChannel> = {
    'debug-low-level': 'debug',
    debug: 'debug',
    info: 'log',
    warn: 'warn',
    error: 'error',
  };

  // The debug option beats `console: false` because resolving the record turns the console on and
  // opens all levels. An empty `levels` list is respected and silences everything.
  it.each<[string, { debug?: boolean; logging?: LoggingOption }, LogLevel[]]>([
    ['defaults', {}, ['info', 'warn', 'error']],
    ['debug option', { debug: true }, ['debug-low-level', 'debug', 'info', 'warn', 'error']],
    [
      'debug option with console off',
      { debug: true, logging: { console: false } },
      ['debug-low-level', 'debug', 'info', 'warn', 'error'],
    ],
    [
      'debugLowLevel alone',
      { logging: { debugLowLevel: true } },
      ['debug-low-level', 'info', 'warn', 'error'],
    ],
    ['explicit levels', { logging: { levels: ['debug', 'error'] } }, ['debug', 'error']],
    ['empty levels', { logging: { levels: [] } }, []],
    ['console off', { logging: { console: false } }, []],
  ])('%s', async (_name, options, expected) => {
    const lines = spyConsole();
    const logger = new Logger('L', { configuration: fakeConfiguration(options) });

    // The method name doubles as the message, so `L debug` and `L debugLowLevel` stay distinct on
    // the console channel they share.
    for (const [, method] of ALL_LEVELS) await (logger[method] as (text: string) => Promise<void>)(method);

    const reached = ALL_LEVELS.filter(([level, method]) => lines[CHANNEL[level]].includes(`L ${method}`)).map(
      ([level]) => level,
    );

    expect(reached).toEqual(expected);
    // `isWritten` has to give the same answer as the real writes for every level.
    expect(ALL_LEVELS.map(([level]) => level).filter((level) => logger.isWritten(level))).toEqual(expected);
  });

  it('never calls a message function at a level no output takes', async () => {
    spyConsole();
    const build = jest.fn(() => 'SELECT 1');

    // `debug` isn't among the default levels, so no entry is built and the function stays
    // untouched.
    await new Logger('L', { configuration: fakeConfiguration({}) }).debug(build);

    expect(build).not.toHaveBeenCalled();
  });

  // The bare output has no levels, so the flag opens `debug` for it but not `debug-low-level`,
  // which ranks below. The console output carries the record's info, warn and error levels, and
  // these win over the flag.
  it('widens only outputs without levels of their own when the debug flag is set', async () => {
    const lines = spyConsole();
    const written: string[] = [];
    const bare = { write: async ({ message }: LogEntry) => void written.push(message) };
    const logger = new Logger('L', {
      configuration: fakeConfiguration({ logging: { loggers: [bare] } }),
      debug: true,
    });
    const withConsole = new Logger('C', { configuration: fakeConfiguration({}), debug: true });

    await logger.debug('one');
    await logger.debugLowLevel('two');
    await withConsole.debug('three');

    expect(written).toEqual(['L one']);
    expect(lines.debug).toEqual([]);
  });
});

describe('Logger outputs', () => {
  it('ignores console and file with a loggers list and reports a logger without write on the console', async () => {
    const lines = spyConsole();
    const written: string[] = [];
    class BrokenLogger {}
    const good = { output: { write: async ({ message }: LogEntry) => void written.push(message) } };
    const configuration = fakeConfiguration({
      logging: { console: true, filePath: '/x.log', loggers: [good] },
    });

    await new Logger('L', { configuration }).info('kept');
    expect(written).toEqual(['L kept']);
    expect(lines.log).toEqual([]);

    // Resolving the outputs throws here before a write starts; the logger catches it, so the call
    // still resolves.
    const broken = fakeConfiguration({ logging: { loggers: [new BrokenLogger()] } });

    await expect(new Logger('L', { configuration: broken }).info('lost')).resolves.toBeUndefined();
    expect(lines.error.join('\n')).toContain('Logger must implement toOutputConfig or write: BrokenLogger');
  });

  // The handler offers a path in each case, yet it's used in none: the option's own path wins, and
  // without a logging option the file stays off.
  it.each<[string, LoggingOption | undefined, string[]]>([
    [
      'a filePath without a file key turns the file on',
      { filePath: '/var/log/app.log' },
      ['/var/log/app.log'],
    ],
    ['file false keeps it off', { filePath: '/var/log/app.log', file: false }, []],
    ['no logging option keeps it off whatever the handler gives', undefined, []],
  ])('%s', async (_name, logging, expectedPaths) => {
    spyConsole();
    const paths: string[] = [];
    const handler: LogEnvironmentHandler = {
      getLogFilePath: () => '/handler.log',
      writeLogToFile: async ({ filePath }) => void paths.push(filePath),
    };

    await new Logger('F', { configuration: fakeConfiguration({ logging, handler }) }).info('line');

    expect(paths).toEqual(expectedPaths);
  });

  // A rejected promise and a direct throw take different ways through `_write`: the first ends in
  // the `Promise.all` handler, the second in the `catch` block.
  it.each([
    [
      'rejects',
      async () => {
        throw new Error('disk full');
      },
    ],
    [
      'throws at once',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('catches an output that %s instead of rejecting', async (_how, write) => {
    const lines = spyConsole();
    const output = { write };

    await expect(
      new Logger('F', { loggingConfiguration: { outputs: [{ output, levels: ['info'] }] } }).info('x'),
    ).resolves.toBeUndefined();
    expect(lines.error.join('\n')).toContain('disk full');
  });

  it('logs with the default configuration when none is current', async () => {
    const lines = spyConsole();
    // Given only a subject, the logger uses the default record, which leaves `debug` out and sends
    // the other line through `console.warn`.
    const logger = new Logger('Free');

    await logger.debug('hidden');
    await logger.warn('shown');

    expect(lines.debug).toEqual([]);
    expect(lines.warn).toEqual(['Free shown']);
  });
});

describe('formatValue in lines', () => {
  it('hides passwords of connection entries and survives cycles', async () => {
    const lines = spyConsole();
    const entry: Record<string, unknown> = {
      name: 'kestrune',
      password: 'hunter2',
      sqlConfig: { dbPassword: 'x' },
    };

    // The record now contains itself, which the formatter shows as `[Circular]` instead of
    // recursing forever.
    entry.self = entry;
    await new Logger('Pool', { configuration: fakeConfiguration({}) }).info('Connecting with', entry);

    expect(lines.log[0]).not.toContain('hunter2');
    expect(lines.log[0]).toBe(
      'Pool Connecting with { name: "kestrune", password: [FILTERED], sqlConfig: { dbPassword: [FILTERED] }, self: [Circular] }',
    );
  });
});
