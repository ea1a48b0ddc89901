import { buildConfiguration } from '../../config/build-configuration';
import { throwPropCheckFailure, type PropCheckFailureHandler } from './prop-types';

declare const __DEV__: boolean | undefined;

/**
 * A handler that logs each component's failed property once and lets the component draw with the
 * value it was given: a player keeps a working screen when a reply holds a value nobody expected.
 */
export function createLoggingPropCheckFailureHandler(
  log: (line: string) => void = (line) => console.error(line),
): PropCheckFailureHandler {
  const reported = new WeakMap<object, Set<string>>();

  return ({ component, key, message }) => {
    const keys = reported.get(component) ?? new Set<string>();

    if (keys.has(key)) return;
    keys.add(key);
    reported.set(component, keys);
    log(`Property check failed: ${message}`);
  };
}

/** Development builds, system-test builds and tests throw, so the fault shows where it is made. */
export function propChecksThrow(): boolean {
  const development = typeof __DEV__ !== 'undefined' && !!__DEV__;

  return development || buildConfiguration.development || buildConfiguration.systemTest;
}

/** What a failed property check does in this build. */
export const propCheckFailureHandler: PropCheckFailureHandler = propChecksThrow()
  ? throwPropCheckFailure
  : createLoggingPropCheckFailureHandler();
