import path from 'node:path';

import { printed, startBackendProcess, stopProcess } from '../../../dev-backend/test-support/backend-process';

export type DevBackendProcess = {
  url: string;
  websocketUrl: string;
  /** With `holdCountdowns`: ends the countdowns of the games started so far, which then run. */
  endCountdowns(): Promise<void>;
  stop(): Promise<void>;
};

/** The database file of a backend started with `dataDirectory`. */
export function devBackendDatabaseFile(dataDirectory: string): string {
  return path.join(dataDirectory, 'kestrune-dev.sqlite');
}

/**
 * The dev backend in a process of its own, on a free port: the framework keeps its current
 * configuration and SQLite module per process, and the app's local store needs those here. The
 * database is in memory unless `dataDirectory` is given, where a test can reach its file to store
 * values that no command of the backend writes.
 */
export async function startDevBackendProcess({
  dataDirectory,
  holdCountdowns = false,
}: { dataDirectory?: string; holdCountdowns?: boolean } = {}): Promise<DevBackendProcess> {
  const { url, websocketUrl, child } = await startBackendProcess([
    ...(dataDirectory ? ['--data-dir', dataDirectory] : ['--memory']),
    ...(holdCountdowns ? ['--hold-countdowns'] : []),
  ]);
  let endings = 0;

  return {
    url,
    websocketUrl,
    endCountdowns: async () => {
      if (!holdCountdowns) throw new Error('This backend runs its countdowns on its own');

      const ended = printed(child, new RegExp(`Countdowns ended ${++endings}\\b`));

      child.stdin?.write('end-countdowns\n');
      await ended;
    },
    stop: () => stopProcess(child),
  };
}
