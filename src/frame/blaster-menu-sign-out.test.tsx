/*
 * Signs a player up against a running backend process, stops that process, then presses Sign Out
 * in the menu to check that the session still ends on the device. One backend serves the whole
 * file, while options, current user and secure store start empty before a test. The order inside
 * the test matters: sign-up needs the backend up, and the press must come after it has gone down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { destroyAllOptions, readOptionValue } from '../models/option';
import { User } from '../models/user';
import { configureTransport, currentSessionToken } from '../platform/frontend-model/transport';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import {
  enableRememberMe,
  getCurrentUserState,
  resetCurrentUserForTests,
  sessionUserFrom,
  setCurrentUser,
} from '../session';
import { readReconnectionToken, storeReconnectionToken } from '../session/reconnection-token';
import { startDevBackendProcess, type DevBackendProcess } from '../session/test-support/dev-backend-process';
import { startLocalStore } from '../settings/test-support/local-store';
import { ScreenLayout } from './screen-layout';
import { nodeHttpFetch } from './test-support/node-http-fetch';
import { renderScreen } from './test-support/render-screen';

// Jest hoists this call above the imports, so the factory has to load the fake with its own
// `require`.
jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

let backend: DevBackendProcess;
let secureStore: FakeSecureStore;

beforeAll(async () => {
  await startLocalStore();
  backend = await startDevBackendProcess();
}, 60000);

afterAll(async () => {
  // The optional call covers a backend that never started and left the variable unset.
  await backend?.stop();
});

beforeEach(async () => {
  await destroyAllOptions();
  resetCurrentUserForTests();
  secureStore = new FakeSecureStore();
  setSecureStore(secureStore);
  configureTransport({
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    fetch: nodeHttpFetch as unknown as typeof fetch,
  });
  // No socket is opened or closed when the current user changes.
  jest.spyOn(User, 'connectWebsocket').mockResolvedValue(undefined);
  jest.spyOn(User, 'disconnectWebsocket').mockImplementation(() => undefined);
  // Keeps the expected failure out of the test output and lets the last assertion inspect the
  // call.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setSecureStore(null);
});

describe('signing out from the blaster menu', () => {
  it('signs the player out on the phone and goes to the landing screen while the backend is down', async () => {
    const reply = await User.signUp({
      email: 'leaving@example.test',
      username: 'Leaving',
      password: 'correct horse',
      confirmPassword: 'correct horse',
      rememberMe: true,
    });
    const user = sessionUserFrom(reply.user);

    if (!user) throw new Error(`Sign-up failed: ${JSON.stringify(reply)}`);
    await setCurrentUser(user);
    await enableRememberMe(reply.rememberMeToken as string);
    // Filled beforehand, as are the remember-me token and the session, so that the nulls at the
    // end prove removal rather than absence from the start.
    await storeReconnectionToken('reconnect-me');
    expect(await currentSessionToken()).toEqual(expect.any(String));

    await backend.stop();
    renderScreen(() => (
      <ScreenLayout testID="dashboardScreen" title="Dashboard">
        <Text>Dashboard</Text>
      </ScreenLayout>
    ));

    fireEvent.press(screen.getByTestId('dashboardScreen/header/hamburger'));
    // The async `act` lets promise work started by the press run; `waitFor` then covers a failing
    // request that takes longer to settle.
    await act(async () => fireEvent.press(screen.getByTestId('dashboardScreen/blasterMenu/signOutButton')));

    await waitFor(() => expect(screen.getByTestId('routeProbe')).toHaveTextContent('/'));
    // `loaded` stays true: the player is known to be signed out, not still being looked up.
    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(await readOptionValue('sessionUserId')).toBeUndefined();
    expect(await readOptionValue('sessionUserEmail')).toBeUndefined();
    expect(await readOptionValue('rememberMe')).toBeUndefined();
    expect(await secureStore.getItem('rememberMeToken')).toBeNull();
    expect(await readReconnectionToken()).toBeNull();
    expect(await currentSessionToken()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to sign out at the backend:', expect.any(Error));
  });
});
