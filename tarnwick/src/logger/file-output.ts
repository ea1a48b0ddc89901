/*
 * Passes a line's message to the file writer of the configuration's environment handler. The path
 * is fixed at construction, while the handler is looked up at each write, and a missing link on
 * the way ends the write quietly.
 */
import { restArgsError } from '../utils/rest-args-error';
import type { LogEntry, LoggerConfiguration } from './types';

type LoggerFileOutputArgs = {
  configuration?: LoggerConfiguration | null;
  getConfiguration?: () => LoggerConfiguration | null | undefined;
  filePath?: string | null;
};

/** Hands log lines to the environment handler's file writer; a host without files writes nothing. */
export class LoggerFileOutput {
  private readonly configuration?: LoggerConfiguration | null;
  private readonly getConfiguration?: () => LoggerConfiguration | null | undefined;
  private readonly filePath?: string | null;

  constructor({ configuration, getConfiguration, filePath, ...restArgs }: LoggerFileOutputArgs) {
    restArgsError(restArgs);
    this.configuration = configuration;
    this.getConfiguration = getConfiguration;
    this.filePath = filePath;
  }

  async write(entry: Pick<LogEntry, 'message'>): Promise<void> {
    if (!this.filePath) return;

    // The getter is only asked when no configuration was handed over, so one that turns up later
    // can still be used.
    const configuration = this.configuration ?? this.getConfiguration?.();

    if (!configuration || typeof configuration.getEnvironmentHandler !== 'function') return;

    const environmentHandler = configuration.getEnvironmentHandler();

    if (environmentHandler && typeof environmentHandler.writeLogToFile === 'function') {
      // Awaited so that a failing file write rejects this call and reaches the caller.
      await environmentHandler.writeLogToFile({ filePath: this.filePath, message: entry.message });
    }
  }
}
