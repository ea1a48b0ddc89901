/*
 * Names the log levels and supplies the record used when no configuration gives one.
 */
import type { LogLevel, LoggingConfiguration } from './types';

/**
 * The order matters: the debug flag check compares positions in this list.
 */
export const LOG_LEVELS: readonly LogLevel[] = ['debug-low-level', 'debug', 'info', 'warn', 'error'];

export const DEFAULT_LEVELS: readonly LogLevel[] = ['info', 'warn', 'error'];

export function defaultLoggingConfiguration(): LoggingConfiguration {
  return { console: true, file: false, levels: [...DEFAULT_LEVELS] };
}
