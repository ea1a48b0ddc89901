import { CurrentConfigurationNotSetError } from './current-configuration-not-set-error';

// The one process-wide slot, apart from the configuration class so the logger can reach it without a cycle.
let currentConfiguration: unknown;

export function setCurrentConfiguration(configuration: unknown): void {
  currentConfiguration = configuration;
}

export function getCurrentConfiguration<T = unknown>(): T {
  if (currentConfiguration === undefined) throw new CurrentConfigurationNotSetError();

  return currentConfiguration as T;
}
