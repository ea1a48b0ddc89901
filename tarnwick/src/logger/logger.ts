/*
 * Turns log calls into entries and sends them to the outputs in force. Each level method hands its
 * parts to `_write`, which works out the logging record and outputs afresh, keeps the outputs that
 * take the level, builds a single shared entry and starts the writes. The returned promise
 * resolves even when an output fails; the failure goes to `console.error` instead. The
 * configuration is remembered once found, while the record and outputs are not.
 */
import { getCurrentConfiguration } from '../configuration/current-configuration-slot';
import { restArgsError } from '../utils/rest-args-error';
import { messagesToMessage } from './format-messages';
import {
  isOutputLevelAllowed,
  resolveLoggingConfiguration,
  resolveLoggingOutputs,
} from './logging-configuration';
import type { LogEntry, LogLevel, LoggerConfiguration, LoggingConfiguration } from './types';

type LoggerArgs = {
  configuration?: LoggerConfiguration | null;
  debug?: boolean;
  loggingConfiguration?: LoggingConfiguration | null;
};

/** Message parts, or one function giving them, so that costly lines are only built when someone reads them. */
export type LogMessages = unknown[];

/**
 * Gives the name that starts each line: a string as it is, a class by its name, an instance by its
 * constructor's name. Null and undefined become the words `null` and `undefined`.
 */
function subjectText(subject: unknown): string {
  if (typeof subject === 'string') return subject === '' ? 'EmptyString' : subject;
  if (typeof subject === 'function') return subject.name || 'UnknownClass';
  if (subject !== null && typeof subject === 'object') {
    return (subject as { constructor?: { name?: string } }).constructor?.name || 'UnknownClass';
  }

  return String(subject);
}

const WRITTEN: Promise<void> = Promise.resolve();

export class Logger {
  private readonly _subject: string;
  private readonly _subjectObject?: object;
  private _configuration?: LoggerConfiguration | null;
  private readonly _loggingConfiguration?: LoggingConfiguration | null;
  private _debug: boolean;

  constructor(
    subject: unknown,
    { configuration, debug = false, loggingConfiguration, ...restArgs }: LoggerArgs = {},
  ) {
    restArgsError(restArgs);

    this._subject = subjectText(subject);
    // The object is kept so that its `configuration` can be read at first use, as it may be set
    // after this constructor ran.
    if (subject !== null && (typeof subject === 'object' || typeof subject === 'function')) {
      this._subjectObject = subject;
    }
    this._configuration = configuration;
    this._loggingConfiguration = loggingConfiguration;
    this._debug = debug;
  }

  /**
   * Takes the configuration passed in, else the subject's own, else the current one, and remembers
   * it. When the lookup throws, nothing is stored, so the next call tries again.
   */
  getConfiguration(): LoggerConfiguration {
    if (!this._configuration) {
      const fromSubject = (this._subjectObject as { configuration?: unknown } | undefined)?.configuration;

      this._configuration =
        fromSubject && typeof fromSubject === 'object'
          ? (fromSubject as LoggerConfiguration)
          : getCurrentConfiguration<LoggerConfiguration>();
    }

    return this._configuration;
  }

  _safeConfiguration(): LoggerConfiguration | undefined {
    try {
      return this.getConfiguration();
    } catch {
      // Without a configuration the line can still be written with the logger's own or the default
      // logging record.
      return undefined;
    }
  }

  debug(...messages: LogMessages): Promise<void> {
    return this._write({ level: 'debug', messages });
  }

  info(...messages: LogMessages): Promise<void> {
    return this._write({ level: 'info', messages });
  }

  debugLowLevel(...messages: LogMessages): Promise<void> {
    return this._write({ level: 'debug-low-level', messages });
  }

  log(...messages: LogMessages): Promise<void> {
    return this._write({ level: 'info', messages });
  }

  error(...messages: LogMessages): Promise<void> {
    return this._write({ level: 'error', messages });
  }

  setDebug(flag: boolean): void {
    this._debug = flag;
  }

  warn(...messages: LogMessages): Promise<void> {
    return this._write({ level: 'warn', messages });
  }

  // Callers fire and forget their log calls, so a failure here must never become an unhandled rejection.
  // A line no output takes (debug lines, mostly) costs no promise of its own.
  _write({ level, messages }: { level: LogLevel; messages: unknown[] }): Promise<void> {
    let writes: Promise<void>[];

    try {
      writes = this._startWrites(level, messages);
    } catch (error) {
      this._reportWriteFailure(level, error);

      return WRITTEN;
    }

    if (writes.length === 0) return WRITTEN;

    // `Promise.all` rejects with the first failure, so one line reports at most one failed write;
    // writes already started still run on.
    return Promise.all(writes).then(
      () => undefined,
      (error: unknown) => this._reportWriteFailure(level, error),
    );
  }

  private _reportWriteFailure(level: LogLevel, error: unknown): void {
    try {
      console.error(`Logger: couldn't write a ${level} line of ${this._subject}:`, error);
    } catch {
      // Nothing is left to report to when the console itself fails.
    }
  }

  /** Whether a line of the level goes anywhere, so that one costly to gather can be left out. */
  isWritten(level: LogLevel): boolean {
    // Applies the same two tests as `_startWrites`, so both must change together. A configuration
    // that can't be resolved counts as not written.
    try {
      const { loggingConfiguration, outputConfigs } = this._outputs();

      return outputConfigs.some(
        (outputConfig) =>
          typeof outputConfig.output?.write === 'function' &&
          isOutputLevelAllowed({ debugFlag: this._debug, level, loggingConfiguration, outputConfig }),
      );
    } catch {
      return false;
    }
  }

  /** The logging configuration in force and the outputs it names, read anew for every line. */
  private _outputs() {
    const configuration = this._safeConfiguration();
    // A logging configuration given to the constructor wins outright; the configuration's `debug`
    // option isn't applied to it.
    const loggingConfiguration = this._loggingConfiguration ?? resolveLoggingConfiguration(configuration);
    const outputConfigs = resolveLoggingOutputs({
      configuration,
      getConfiguration: () => this._safeConfiguration(),
      loggingConfiguration,
    });

    return { loggingConfiguration, outputConfigs };
  }

  private _startWrites(level: LogLevel, messages: unknown[]): Promise<void>[] {
    const { loggingConfiguration, outputConfigs } = this._outputs();
    let entry: LogEntry | undefined;
    const writes: Promise<void>[] = [];

    for (const outputConfig of outputConfigs) {
      const output = outputConfig.output;

      if (!output || typeof output.write !== 'function') continue;
      if (!isOutputLevelAllowed({ debugFlag: this._debug, level, loggingConfiguration, outputConfig }))
        continue;

      // Built at the first output that takes the level and reused after that, so a message
      // function runs at most once per line, and not at all when no output wants it.
      entry ??= this._buildEntry(level, messages);
      writes.push(Promise.resolve(output.write(entry)));
    }

    return writes;
  }

  private _buildEntry(level: LogLevel, messages: unknown[]): LogEntry {
    let parts = messages;

    // Only a lone function is called; beside other parts it's treated as an ordinary value.
    if (messages.length === 1 && typeof messages[0] === 'function') {
      const result = (messages[0] as () => unknown)();

      // A list becomes the parts, so `['%s rows', 3]` gives `3 rows`; any other result is a single
      // part.
      parts = Array.isArray(result) ? result : [result];
    }

    return {
      level,
      message: messagesToMessage(this._subject, parts),
      subject: this._subject,
      timestamp: new Date(),
    };
  }
}
