import { screen } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';

import { useAppLocale } from '../../../locales/test-support/use-app-locale';
import { User } from '../../../models';
import { destroyAllOptions } from '../../../models/option';
import { adoptSessionToken, configureTransport } from '../../../platform/frontend-model/transport';
import { setSecureStore } from '../../../platform/secure-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake';
import { resetCurrentUserForTests, setCurrentUser } from '../../../session';
import {
  startDevBackendProcess,
  type DevBackendProcess,
} from '../../../session/test-support/dev-backend-process';
import { resetSettingsPreferencesCacheForTests } from '../../../settings';
import { startLocalStore } from '../../../settings/test-support/local-store';
import { BackendPlayer } from '../../lobby/test-support/backend-player';
import { nodeHttpFetch } from '../../../frame/test-support/node-http-fetch';

export { BackendPlayer };

export type BackendSession = {
  backend: DevBackendProcess;
  secureStore: FakeSecureStore;
};

/** Points the app's client at `url`, over Node's HTTP client and a real websocket. */
export function useBackendAt(url: string, websocketUrl: string): void {
  configureTransport({
    url: () => url,
    websocketUrl: () => websocketUrl,
    WebSocket: WebSocket as never,
    fetch: nodeHttpFetch as never,
  });
}

/**
 * A test file's real dev backend and local store, and before each test a signed-out app with an empty
 * options table, default settings and English texts.
 */
export function withBackendSession(): BackendSession {
  const session = {} as BackendSession;

  useAppLocale();

  beforeAll(async () => {
    await startLocalStore();
    session.backend = await startDevBackendProcess();
  }, 60000);

  afterAll(async () => {
    User.disconnectWebsocket();
    await session.backend?.stop();
  });

  beforeEach(async () => {
    await destroyAllOptions();
    resetCurrentUserForTests();
    resetSettingsPreferencesCacheForTests();
    session.secureStore = new FakeSecureStore();
    setSecureStore(session.secureStore);
    useBackendAt(session.backend.url, session.backend.websocketUrl);
    // The real backend answers whenever it answers, outside act(); React applies those updates itself.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });

  afterEach(async () => {
    // A connect the app started on its own finishes first, so the disconnect is no failure it logs.
    if (User.websocketState().hasClient) await User.connectWebsocket().catch(() => undefined);
    User.disconnectWebsocket();
    jest.restoreAllMocks();
    setSecureStore(null);
  });

  return session;
}

/** The app's client signed in as `player`, as after a sign-in that kept no remember-me token. */
export async function signInAs(player: BackendPlayer): Promise<void> {
  adoptSessionToken({ sessionToken: player.token });
  await setCurrentUser(player.sessionUser());
}

/** An address on this machine where nothing listens, as a backend that cannot be reached. */
export async function unreachableUrl(): Promise<string> {
  const server = createServer();

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  const { port } = server.address() as AddressInfo;

  await new Promise<void>((resolve) => server.close(() => resolve()));

  return `http://127.0.0.1:${port}`;
}

/** The text a test id's element shows. */
export function textOf(testID: string): string {
  const children = screen.getByTestId(testID).props.children;

  return Array.isArray(children) ? children.join('') : String(children);
}

/** The flattened style of a test id's element. */
export function styleOf(testID: string): Record<string, unknown> {
  const style = screen.getByTestId(testID).props.style;

  return Object.assign({}, ...(Array.isArray(style) ? style.flat() : [style]));
}
