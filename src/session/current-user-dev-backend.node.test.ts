import { WebSocket } from 'ws';

import { User } from '../models/user';
import { destroyAllOptions, readOptionValue } from '../models/option';
import { eventually } from '../platform/frontend-model/test-support/fake-backend';
import { configureTransport } from '../platform/frontend-model/transport';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { startLocalStore } from '../settings/test-support/local-store';
import {
  enableRememberMe,
  getCurrentUserState,
  resetCurrentUserForTests,
  restoreCurrentUser,
  setCurrentUser,
} from './current-user';
import { sessionUserFrom } from './session-user';
import type { SessionUser } from './session-user';
import { startDevBackendProcess, type DevBackendProcess } from './test-support/dev-backend-process';

let backend: DevBackendProcess;
let secureStore: FakeSecureStore;
let signUps = 0;

function useBackend(url: string, websocketUrl: string) {
  configureTransport({ url: () => url, websocketUrl: () => websocketUrl, WebSocket: WebSocket as never });
}

/** A new account, signed in as the sign-in prompt does it, with remember-me when asked. */
async function signUp(rememberMe: boolean): Promise<{ user: SessionUser; rememberMeToken: string | null }> {
  const number = ++signUps;
  const reply = await User.signUp({
    email: `player${number}@example.test`,
    username: `Player${number}`,
    password: 'correct horse',
    confirmPassword: 'correct horse',
    rememberMe,
  });
  const user = sessionUserFrom(reply.user);

  if (!user) throw new Error(`Sign-up failed: ${JSON.stringify(reply)}`);

  await setCurrentUser(user);

  const rememberMeToken = typeof reply.rememberMeToken === 'string' ? reply.rememberMeToken : null;

  if (rememberMe) await enableRememberMe(rememberMeToken);

  return { user, rememberMeToken };
}

/** As at the next start of the app: only what was stored is left. */
function restart() {
  User.disconnectWebsocket();
  resetCurrentUserForTests();
}

beforeAll(async () => {
  await startLocalStore();
  backend = await startDevBackendProcess();
}, 60000);

afterAll(async () => {
  User.disconnectWebsocket();
  await backend?.stop();
});

beforeEach(async () => {
  await destroyAllOptions();
  resetCurrentUserForTests();
  secureStore = new FakeSecureStore();
  setSecureStore(secureStore);
  useBackend(backend.url, backend.websocketUrl);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setSecureStore(null);
});

describe('restoring the session against the dev backend', () => {
  it('keeps the user the backend still knows and connects the websocket', async () => {
    const { user } = await signUp(false);

    restart();
    await restoreCurrentUser();

    expect(getCurrentUserState()).toEqual({ user, loaded: true });
    await eventually(() => User.websocketState().isOpen, 'the websocket opens');
  });

  it('signs in again with the remember-me token when the session has ended, keeping the rotated token', async () => {
    const { user, rememberMeToken } = await signUp(true);

    expect(rememberMeToken).toEqual(expect.any(String));
    await User.signOut();
    restart();
    await restoreCurrentUser();

    const storedToken = await secureStore.getItem('rememberMeToken');

    expect(getCurrentUserState()).toEqual({ user, loaded: true });
    expect(storedToken).toEqual(expect.any(String));
    expect(storedToken).not.toBe(rememberMeToken);
  });

  it('clears the session when neither the session nor the remember-me token is known', async () => {
    await signUp(true);
    await User.signOut();
    await secureStore.setItem('rememberMeToken', 'a token the backend never issued');
    restart();
    await restoreCurrentUser();

    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(await readOptionValue('sessionUserId')).toBeUndefined();
    expect(await readOptionValue('rememberMe')).toBeUndefined();
    expect(await secureStore.getItem('rememberMeToken')).toBeNull();
  });

  it('keeps the stored user when the backend cannot be reached', async () => {
    const { user } = await signUp(false);

    restart();
    // The discard port: nothing listens there on a test machine.
    useBackend('http://127.0.0.1:9', 'ws://127.0.0.1:9/websocket');
    await restoreCurrentUser();

    expect(getCurrentUserState()).toEqual({ user, loaded: true });
    expect(await readOptionValue('sessionUserId')).toBe(user.id);
    expect(console.error).toHaveBeenCalledWith(
      'Failed to validate current user against backend:',
      expect.any(Error),
    );
  });
});
