/*
 * Writes a line to the console method that fits its level; `info` and unknown levels go to
 * `console.log`.
 */
import type { LogEntry } from './types';

export class LoggerConsoleOutput {
  async write({ level, message }: Pick<LogEntry, 'level' | 'message'>): Promise<void> {
    if (level === 'error') {
      console.error(message);
    } else if (level === 'warn') {
      console.warn(message);
    } else if (level === 'debug' || level === 'debug-low-level') {
      // Hosts without `console.debug` still get the line.
      if (typeof console.debug === 'function') console.debug(message);
      else console.log(message);
    } else {
      console.log(message);
    }
  }
}
