/*
 * Binds the bug-reporting start to the real client and the build settings, and keeps one such
 * start for the process, so repeated initialisation after a successful one has no effect.
 */
import { BugReporting } from '../platform/nimbrel';
import { buildConfiguration } from './build-configuration';
import { BugReportingStart } from './bug-reporting-start';
import type { ErrorEventsSource } from './bug-reporting-start';

const bugReportingStart = new BugReportingStart(
  () => buildConfiguration.nimbrelApiKey,
  (authToken) => new BugReporting({ authToken, url: buildConfiguration.nimbrelUrl }),
);

export function initializeNimbrel(options?: { configuration?: ErrorEventsSource | null }): void {
  bugReportingStart.start(options?.configuration);
}

export function getBugReporting(): BugReporting | null {
  return bugReportingStart.getClient();
}
