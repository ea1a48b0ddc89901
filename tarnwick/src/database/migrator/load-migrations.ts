import { useEffect, useRef, useState } from 'react';

import { TarnwickConfiguration } from '../../configuration/configuration';
import { useEnvSense } from '../../env-sense';
import { Logger } from '../../logger';
import { restArgsError } from '../../utils/rest-args-error';
import type { MigrationListing } from './migration-listing';
import { TarnwickDatabaseMigrator } from './migrator';

export type LoadMigrationsArgs = {
  migrationsRequireContextCallback: () => Promise<MigrationListing>;
};

export type LoadMigrationsResult = {
  loaded: boolean;
  /** The failure of the run, so the caller can show it; a failed run is not started again. */
  error: Error | null;
};

const logger = new Logger('loadMigrations');

/** Runs the migrations once per mount of the calling component, then initialises the framework. */
export function loadMigrations({ migrationsRequireContextCallback, ...restArgs }: LoadMigrationsArgs) {
  restArgsError(restArgs);

  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const state = useRef({ running: false });
  const { isServer } = useEnvSense();

  useEffect(() => {
    if (loaded || isServer || state.current.running) return;

    state.current.running = true;

    const run = async () => {
      try {
        const configuration = TarnwickConfiguration.current();

        await configuration.ensureConnections(async () => {
          const migrator = new TarnwickDatabaseMigrator({ configuration });

          await migrator.prepare();
          await migrator.migrateFilesFromRequireContext(await migrationsRequireContextCallback());
        });
        await TarnwickConfiguration.current().initialize();
        setLoaded(true);
      } catch (runError) {
        const failure = runError instanceof Error ? runError : new Error(String(runError));

        setError(failure);
        try {
          await logger.error('Failed to run migrations:', failure);
        } catch (logError) {
          console.error('Failed to run migrations:', failure, logError);
        }
      } finally {
        state.current.running = false;
      }
    };

    void run();
    // The start rule is evaluated again only when `loaded` changes.
  }, [loaded]);

  return { loaded, error } satisfies LoadMigrationsResult;
}
