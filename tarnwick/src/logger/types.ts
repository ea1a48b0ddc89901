/**
 * Declares the shapes the logger works with: an entry carries its level, message, subject and
 * time, and an output receives entries through `write`. `LoggingOption` types the `logging`
 * option, while `LoggingConfiguration` is what a configuration's `getLoggingConfiguration`
 * returns. Members of the handler and configuration types are optional, so a caller has to check
 * that they exist before calling them.
 */
export type LogLevel = 'debug-low-level' | 'debug' | 'info' | 'warn' | 'error';

export type LogEntry = {
  level: LogLevel;
  message: string;
  subject: string;
  timestamp: Date;
};

export type LogOutput = {
  levels?: LogLevel[] | null;
  /**
   * May return a promise or nothing, so a caller that needs the write finished has to await the
   * result.
   */
  write: (entry: LogEntry) => Promise<void> | void;
};

export type LogOutputConfig = {
  output?: LogOutput | null;
  levels?: LogLevel[] | null;
};

export type LoggingConfiguration = {
  console?: boolean;
  directory?: string | null;
  file?: boolean;
  filePath?: string | null;
  loggers?: unknown[] | null;
  levels?: LogLevel[];
  outputs?: LogOutputConfig[] | null;
};

/** The `logging` option of the framework configuration. */
export type LoggingOption = {
  console?: boolean;
  debugLowLevel?: boolean;
  directory?: string | null;
  /**
   * Null is accepted here but not by `file` in `LoggingConfiguration`, so a value has to be
   * narrowed before it moves across.
   */
  file?: boolean | null;
  filePath?: string | null;
  levels?: LogLevel[];
  loggers?: unknown[] | null;
  outputs?: LogOutputConfig[] | null;
};

/** What the logger needs of an environment handler. */
export type LogEnvironmentHandler = {
  getDefaultLogDirectory?: (args: { configuration: unknown }) => string | null | undefined;
  getLogFilePath?: (args: {
    configuration: unknown;
    directory: string | null | undefined;
    environment: string;
  }) => string | null | undefined;
  writeLogToFile?: (args: { filePath: string; message: string }) => Promise<void> | void;
};

/** What the logger needs of a framework configuration. */
export type LoggerConfiguration = {
  debug?: boolean;
  getEnvironmentHandler?: () => LogEnvironmentHandler;
  getLoggingConfiguration?: () => LoggingConfiguration;
};
