/*
 * Works out where background jobs are reached by filling each setting on its own from the option,
 * then an environment variable, then a default. A blank text counts as not given at both levels.
 */
import { readEnvironmentVariable } from '../utils/env';
import type { BackgroundJobsSettings } from './types';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 7331;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function resolveBackgroundJobsSettings(
  option: BackgroundJobsSettings | undefined,
): Required<BackgroundJobsSettings> {
  const settings = option ?? {};
  const envHost = readEnvironmentVariable('TARNWICK_BACKGROUND_JOBS_HOST');
  const envPort = readEnvironmentVariable('TARNWICK_BACKGROUND_JOBS_PORT');
  const envIdentifier = readEnvironmentVariable('TARNWICK_BACKGROUND_JOBS_DATABASE_IDENTIFIER');

  let port = DEFAULT_PORT;

  // A numeric option wins even when it is 0, so the test is on the type and not on truthiness.
  if (typeof settings.port === 'number') {
    port = settings.port;
  } else if (nonEmpty(envPort)) {
    const parsed = Number(envPort);

    // Text that is no number falls back: "8080" gives 8080, while "abc" parses to NaN and gives
    // 7331.
    port = Number.isFinite(parsed) ? parsed : DEFAULT_PORT;
  }

  return {
    host: nonEmpty(settings.host) ? settings.host : nonEmpty(envHost) ? envHost : DEFAULT_HOST,
    port,
    databaseIdentifier: nonEmpty(settings.databaseIdentifier)
      ? settings.databaseIdentifier
      : nonEmpty(envIdentifier)
        ? envIdentifier
        : 'default',
  };
}
