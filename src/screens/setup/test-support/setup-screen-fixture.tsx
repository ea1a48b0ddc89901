import { waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreens } from '../../../frame/test-support/render-screen';
import { useAppLocale } from '../../../locales/test-support/use-app-locale';
import { User } from '../../../models';
import { destroyAllOptions } from '../../../models/option';
import { adoptSessionToken, configureTransport } from '../../../platform/frontend-model/transport';
import { setSecureStore } from '../../../platform/secure-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake';
import { refreshCurrentUser, resetCurrentUserForTests, setCurrentUser } from '../../../session';
import {
  startDevBackendProcess,
  type DevBackendProcess,
} from '../../../session/test-support/dev-backend-process';
import { startLocalStore } from '../../../settings/test-support/local-store';
import { BackendPlayer } from '../../lobby/test-support/backend-player';
import { HeldFetch } from './held-fetch';

export type SetupScreenFixture = {
  backend: DevBackendProcess;
  fetch: HeldFetch;
  secureStore: FakeSecureStore;
  signUp(name: string): Promise<BackendPlayer>;
};

/**
 * A dev backend for the whole file and, before each test, a fresh device: no stored options, nobody
 * signed in, English, and the app's client talking to the backend through a `HeldFetch`.
 */
export function useSetupScreenFixture(): SetupScreenFixture {
  const fixture = {} as SetupScreenFixture;

  // A started game runs only after the backend's countdown of a few seconds.
  jest.setTimeout(30000);

  useAppLocale();

  beforeAll(async () => {
    await startLocalStore();
    fixture.backend = await startDevBackendProcess();
    fixture.signUp = (name) => BackendPlayer.signUp(fixture.backend.url, name);
  }, 60000);

  afterAll(async () => {
    await fixture.backend?.stop();
  });

  beforeEach(async () => {
    await destroyAllOptions();
    resetCurrentUserForTests();
    adoptSessionToken({ sessionToken: null });
    fixture.secureStore = new FakeSecureStore();
    setSecureStore(fixture.secureStore);
    fixture.fetch = new HeldFetch();
    configureTransport({
      url: () => fixture.backend.url,
      websocketUrl: () => fixture.backend.websocketUrl,
      fetch: fixture.fetch.fetch as never,
    });
    // These screens follow no events; a socket would only outlive the test.
    jest.spyOn(User, 'connectWebsocket').mockResolvedValue(undefined);
    // The backend answers outside act(); React applies those updates itself.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });

  afterEach(async () => {
    fixture.fetch.releaseAll();
    // A session check the frame started ends here, while its websocket connect is still a stand-in.
    await refreshCurrentUser().catch(() => undefined);
    jest.restoreAllMocks();
    setSecureStore(null);
  });

  return fixture;
}

/** The app's client signed in as `player`, as after a sign-in (without the websocket). */
export async function signInAs(player: BackendPlayer): Promise<void> {
  adoptSessionToken({ sessionToken: player.token });
  await setCurrentUser(player.sessionUser());
}

const probedRoutes = [
  'index',
  'sign-in',
  'dashboard',
  'games/create',
  'games/join',
  'games/[id]/lobby',
  'games/[id]/play',
  'history',
  'settings',
];

/** `screen` at `route` (opened at `initialUrl`), and every route it may lead to drawn as a probe. */
export function renderSetupScreen(route: string, screen: () => ReactElement, initialUrl = `/${route}`) {
  const probes = Object.fromEntries(probedRoutes.map((name) => [name, name]));

  return renderScreens({ [route]: screen }, probes, initialUrl);
}

export type SetupView = ReturnType<typeof renderSetupScreen>;

/** The path and query the view shows; the values of a dynamic segment are left out of the query. */
export function routeOf(view: SetupView): string {
  const pathname = view.getPathname();
  const segments = new Set(pathname.split('/').map(decodeURIComponent));
  const params = Object.entries(view.getSearchParams() as Record<string, string>).filter(
    ([, value]) => !segments.has(value),
  );
  const query = new URLSearchParams(params).toString();

  return pathname + (query ? `?${query}` : '');
}

export async function waitForRoute(view: SetupView, route: string): Promise<void> {
  await waitFor(() => expect(routeOf(view)).toBe(route));
}

/** The text a test id's element shows. */
export function textOf(element: { props: { children?: unknown } }): string {
  const { children } = element.props;

  return Array.isArray(children) ? children.join('') : String(children);
}
