/*
 * Decides where log lines go and which levels each output takes. `buildLoggingConfiguration` turns
 * the `logging` option into a full record, `resolveLoggingConfiguration` fetches a configuration's
 * record and applies its debug option, `resolveLoggingOutputs` turns the record into outputs, and
 * `isOutputLevelAllowed` judges one output for one level. No state is kept between calls, so a
 * changed record takes effect on the next line.
 */
import { LoggerConsoleOutput } from './console-output';
import { LoggerFileOutput } from './file-output';
import { DEFAULT_LEVELS, LOG_LEVELS, defaultLoggingConfiguration } from './levels';
import type {
  LogEnvironmentHandler,
  LogLevel,
  LogOutput,
  LogOutputConfig,
  LoggerConfiguration,
  LoggingConfiguration,
  LoggingOption,
} from './types';

const nonEmpty = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/** Builds the logging configuration record from a configuration's `logging` option. */
export function buildLoggingConfiguration({
  configuration,
  defaultConsole,
  environment,
  environmentHandler,
  logging,
}: {
  configuration: unknown;
  defaultConsole?: boolean;
  environment: string;
  environmentHandler?: LogEnvironmentHandler | null;
  logging?: LoggingOption | null;
}): LoggingConfiguration {
  const directory = nonEmpty(logging?.directory)
    ? logging.directory
    : environmentHandler?.getDefaultLogDirectory?.({ configuration });
  const filePath = nonEmpty(logging?.filePath)
    ? logging.filePath
    : environmentHandler?.getLogFilePath?.({ configuration, directory, environment });

  let consoleOn = true;

  if (logging && logging.console !== undefined) consoleOn = logging.console;
  else if (defaultConsole !== undefined) consoleOn = defaultConsole;

  let file = false;

  // An explicit `file` wins; otherwise a path, also one from the handler, turns the file on.
  // Without a logging option it stays off.
  if (logging) file = logging.file !== undefined && logging.file !== null ? logging.file : nonEmpty(filePath);

  let levels: LogLevel[];

  if (logging && logging.levels !== undefined) {
    // An explicit list is used as it is, even when empty, and `debugLowLevel` is then ignored.
    levels = logging.levels;
  } else {
    // Copied because `unshift` would otherwise change the shared defaults. With the flag the list
    // is `debug-low-level`, `info`, `warn`, `error`, without plain `debug`.
    levels = [...DEFAULT_LEVELS];
    if (logging?.debugLowLevel === true) levels.unshift('debug-low-level');
  }

  return {
    console: consoleOn,
    directory,
    file,
    filePath,
    levels,
    loggers: logging?.loggers,
    outputs: logging?.outputs,
  };
}

/** The logging configuration a line is written with; the `debug` option opens all levels on the console. */
export function resolveLoggingConfiguration(
  configuration: LoggerConfiguration | null | undefined,
): LoggingConfiguration {
  const record =
    configuration && typeof configuration.getLoggingConfiguration === 'function'
      ? configuration.getLoggingConfiguration()
      : defaultLoggingConfiguration();

  // The record is spread first so that these two override it: `console: false` gives way to the
  // debug option. The opened levels reach the file output too.
  if (configuration?.debug === true) return { ...record, console: true, levels: [...LOG_LEVELS] };

  return record;
}

function className(value: unknown): string {
  const name = (value as { constructor?: { name?: string } } | null)?.constructor?.name;

  return name || 'UnknownLogger';
}

const hasWrite = (value: unknown): value is LogOutput =>
  !!value && typeof (value as { write?: unknown }).write === 'function';

/** The outputs a line goes to, worked out anew for every line. */
export function resolveLoggingOutputs({
  configuration,
  getConfiguration,
  loggingConfiguration,
}: {
  configuration: LoggerConfiguration | null | undefined;
  getConfiguration: () => LoggerConfiguration | null | undefined;
  loggingConfiguration: LoggingConfiguration;
}): LogOutputConfig[] {
  // A ready `outputs` list takes precedence over `loggers`, `console` and `file`; an empty one
  // silences the logger.
  if (Array.isArray(loggingConfiguration.outputs)) return loggingConfiguration.outputs;

  if (!Array.isArray(loggingConfiguration.loggers)) {
    const outputs: LogOutputConfig[] = [];

    if (loggingConfiguration.console !== false) {
      outputs.push({ output: new LoggerConsoleOutput(), levels: loggingConfiguration.levels });
    }

    if (loggingConfiguration.file !== false && nonEmpty(loggingConfiguration.filePath)) {
      outputs.push({
        output: new LoggerFileOutput({
          configuration,
          getConfiguration,
          filePath: loggingConfiguration.filePath,
        }),
        levels: loggingConfiguration.levels,
      });
    }

    return outputs;
  }

  // With a `loggers` list, even an empty one, the console and file settings are not used.
  const outputs: LogOutputConfig[] = [];

  for (const entry of loggingConfiguration.loggers) {
    if (!entry) continue;

    const logger = entry as {
      toOutputConfig?: (args: { configuration: unknown }) => LogOutputConfig;
      output?: unknown;
      levels?: LogLevel[] | null;
    };

    // The order matters for an object with several of these: `toOutputConfig` comes first, then a
    // nested output, then its own `write`.
    if (typeof logger.toOutputConfig === 'function') {
      outputs.push(logger.toOutputConfig({ configuration }));
    } else if (hasWrite(logger.output)) {
      outputs.push({ output: logger.output, levels: logger.levels });
    } else if (hasWrite(logger)) {
      outputs.push({ output: logger, levels: logger.levels });
    } else {
      throw new Error(`Logger must implement toOutputConfig or write: ${className(entry)}`);
    }
  }

  return outputs;
}

export function isOutputLevelAllowed({
  debugFlag,
  level,
  loggingConfiguration,
  outputConfig,
}: {
  debugFlag: boolean;
  level: LogLevel;
  loggingConfiguration: LoggingConfiguration;
  outputConfig: LogOutputConfig;
}): boolean {
  // The nearest list decides: the config's, then the output's, then the record's. An output with
  // its own list is not widened by the debug flag.
  if (Array.isArray(outputConfig.levels)) return outputConfig.levels.includes(level);
  if (Array.isArray(outputConfig.output?.levels)) return outputConfig.output.levels.includes(level);

  const levels = loggingConfiguration.levels ?? DEFAULT_LEVELS;

  if (levels.includes(level)) return true;

  // `debug` sits at position 1, so the flag lets through `debug` and above but not
  // `debug-low-level` at 0.
  return debugFlag && LOG_LEVELS.indexOf(level) >= LOG_LEVELS.indexOf('debug');
}
