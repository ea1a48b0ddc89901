import type { Page } from 'playwright-core';

import { baseUrl } from './browser';

/** The test objects the app registers at start; the browser tests wait until the bridge holds them. */
const startupTestObjects = [
  'kestruneSettingsPreferences',
  'kestruneLocalDatabase',
  'kestruneSession',
  'systemTest',
];

/** An address of the app; with a backend given to the run, the app is pointed at it. */
export function appUrl(pathname = '/'): string {
  const url = new URL(pathname, baseUrl());
  const backend = process.env.KESTRUNE_E2E_BACKEND_URL;

  if (backend) {
    const { hostname, port } = new URL(backend);

    url.searchParams.set('systemTestBackendHost', hostname);
    url.searchParams.set('systemTestBackendPort', port);
  }

  return url.toString();
}

/**
 * Waits until the app has started: the root view is drawn, the test-object bridge is ready and the app
 * is done with its session check at start (which may sign a stale session out and close the websocket),
 * so that nothing the test does next races it.
 */
export async function waitForAppStart(page: Page): Promise<void> {
  await page.getByTestId('systemTestingComponent').waitFor();
  await page.waitForFunction((names) => {
    const grimsel = (window as unknown as { __kestruneGrimsel?: { names(): string[] } }).__kestruneGrimsel;

    return !!grimsel && names.every((name) => grimsel.names().includes(name));
  }, startupTestObjects);
  await waitForSessionSettled(page);
}

/** Waits until the app is done with its session: the check at start, a refresh or a sign-out. */
export async function waitForSessionSettled(page: Page): Promise<void> {
  await callTestObject(page, 'kestruneSession', 'settled');
}

export async function openApp(page: Page, pathname = '/'): Promise<void> {
  await page.goto(appUrl(pathname));
  await waitForAppStart(page);
}

/** Calls a member of one of the app's test objects inside the page. */
export async function callTestObject<T = unknown>(
  page: Page,
  name: string,
  member: string,
  ...args: unknown[]
): Promise<T> {
  return (await page.evaluate(
    ([objectName, memberName, memberArgs]) =>
      (
        window as unknown as {
          __kestruneGrimsel: { call(name: string, member: string, ...args: unknown[]): Promise<unknown> };
        }
      ).__kestruneGrimsel.call(objectName, memberName, ...memberArgs),
    [name, member, args] as [string, string, unknown[]],
  )) as T;
}

// Without a backend in the run, the session check at start cannot reach one; that alone is no fault.
const backendUnreachable = [
  /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
  /^Failed to validate current user against backend: /,
];

/** The page's console errors that point at a fault of the app. */
export function unexpectedConsoleErrors(consoleErrors: string[]): string[] {
  if (process.env.KESTRUNE_E2E_BACKEND_URL) return consoleErrors;

  return consoleErrors.filter((error) => !backendUnreachable.some((pattern) => pattern.test(error)));
}

// The stack keeps screens beneath the top one in the page, hidden: only the shown one counts.
export function shown(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

/** The text of the shown element with the test id, once there is one. */
export async function textOf(page: Page, testID: string): Promise<string> {
  const element = shown(page, testID);

  await element.waitFor();

  return (await element.textContent()) ?? '';
}
