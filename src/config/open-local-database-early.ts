import { envSense } from '../../tarnwick/src/env-sense';
import { appConfiguration } from './app-configuration';

/**
 * In the browser the local database lives in SQLite's worker, and each step of a start waits on it.
 * The app's entry starts the open as soon as the bundle has run, so it goes on beside the router's
 * first draw; the root layout's migration run then finds the connection open.
 */
export function openLocalDatabaseEarly(): void {
  if (!envSense().isBrowser) return;

  // A failure is the migration run's to report: it opens the database again.
  appConfiguration.ensureConnections(async () => undefined).catch(() => undefined);
}
