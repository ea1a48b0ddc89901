import { readEnvironmentVariable } from '../../tarnwick/src/utils/env';

export type BuildModes = { systemTest: boolean; development: boolean };

/**
 * The modes the bundler gave this build. Loaded on demand: the build settings are inlined by the
 * bundler, and code run straight on Node (its tests, the command line) has no bundle, so no mode.
 */
export function buildModes(): BuildModes {
  try {
    const { isDevelopmentBuild, isSystemTestBuild } = require('./build-configuration') as {
      isDevelopmentBuild(): boolean;
      isSystemTestBuild(): boolean;
    };

    return { systemTest: isSystemTestBuild(), development: isDevelopmentBuild() };
  } catch {
    return { systemTest: false, development: false };
  }
}

type EnvironmentSources = Partial<BuildModes> & { variable?: string };

/**
 * The app's environment name: the local store's database and the blaster types on offer follow it.
 * A build made for system tests or development is that environment whatever the process says, since
 * a bundle carries no TARNWICK_ENV; anything else is the variable's environment or "production".
 */
export function appEnvironmentName(sources: EnvironmentSources = {}): string {
  const modes = sources.systemTest === undefined || sources.development === undefined ? buildModes() : null;
  const systemTest = sources.systemTest ?? modes?.systemTest;
  const development = sources.development ?? modes?.development;

  if (systemTest) return 'test';
  if (development) return 'development';

  return ('variable' in sources ? sources.variable : readEnvironmentVariable('TARNWICK_ENV')) || 'production';
}
