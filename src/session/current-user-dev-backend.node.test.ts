/*
 * Runs the current-user code against a backend process of its own and checks how a session is
 * restored, refreshed and ended. HTTP requests pass through a proxy that can hold, refuse and
 * count them, while the websocket connects straight to the backend and records its frames. One
 * backend, proxy and local store serve the whole run; stored options, the secure store and the
 * in-memory user start fresh for each test. A test usually signs up a new account, alters what the
 * app or the backend still holds, then restarts or refreshes and compares the user, the stored
 * values and the requests made.
 */
import fs from 'node:fs';
import { WebSocket } from 'ws';

import { sessionTokenStore } from '../config/session-token-store';

import { User } from '../models/user';
import { destroyAllOptions, readOptionValue } from '../models/option';
import { eventually } from '../platform/frontend-model/test-support/fake-backend';
import { configureTransport, currentSessionToken } from '../platform/frontend-model/transport';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { startLocalStore } from '../settings/test-support/local-store';
import {
  clearCurrentUser,
  enableRememberMe,
  getCurrentUser,
  getCurrentUserState,
  refreshCurrentUser,
  resetCurrentUserForTests,
  currentUserEvents,
  restoreCurrentUser,
  setCurrentUser,
} from './current-user';
import { sessionUserFrom } from './session-user';
import type { SessionUser } from './session-user';
import { signOutCurrentUser } from './sign-out';
import { startDevBackendProcess, type DevBackendProcess } from './test-support/dev-backend-process';
import { HoldingProxy } from './test-support/holding-proxy';

let backend: DevBackendProcess;
let proxy: HoldingProxy;
let localStoreDirectory: string;
let secureStore: FakeSecureStore;
let signUps = 0;

/** A real socket to the backend that keeps what the app sent on it and how the app closed it. */
class RecordedSocket extends WebSocket {
  /**
   * Grows over the whole run and is not emptied between tests, so a test compares its length with
   * an earlier reading and takes the last entry as the newest socket.
   */
  static made: RecordedSocket[] = [];
  readonly frames: Record<string, unknown>[] = [];
  /**
   * Null stands both for a socket on which close was not called and for one closed without a code.
   */
  closedWith: number | null = null;

  constructor(url: string) {
    super(url);
    RecordedSocket.made.push(this);
  }

  override send(data: string): void {
    // Parsing comes before the real send, so a frame that is not JSON text throws here and does
    // not reach the backend.
    this.frames.push(JSON.parse(data) as Record<string, unknown>);
    super.send(data);
  }

  override close(code?: number, reason?: string): void {
    this.closedWith = code ?? null;
    super.close(code, reason);
  }
}

/** Requests go through the proxy, so a test can hold their replies; the websocket goes straight on. */
function useBackend(url: string, websocketUrl: string) {
  // Called again within a test to change the addresses, by restart and by the test that points the
  // app at a closed port.
  configureTransport({
    url: () => url,
    websocketUrl: () => websocketUrl,
    WebSocket: RecordedSocket as never,
    sessionTokenStore,
  });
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

  // sessionUserFrom yields nothing usable when the reply holds no user, for instance after a
  // refused sign-up; the whole reply goes into the message because the reason is in there.
  if (!user) throw new Error(`Sign-up failed: ${JSON.stringify(reply)}`);

  await setCurrentUser(user);

  const rememberMeToken = typeof reply.rememberMeToken === 'string' ? reply.rememberMeToken : null;

  // The flag and the token are written by this call alone, so an account made with rememberMe
  // false has neither and cannot fall back on a token later.
  if (rememberMe) await enableRememberMe(rememberMeToken);

  return { user, rememberMeToken };
}

/** As at the next start of the app: only what was stored is left. */
function restart() {
  // The socket is closed while the old transport is still configured; only then is the in-memory
  // user dropped and the transport set up anew. The option rows and secureStore stay as they are,
  // and a following restoreCurrentUser has just those to work from.
  User.disconnectWebsocket();
  resetCurrentUserForTests();
  useBackend(proxy.url(), backend.websocketUrl);
}

/**
 * Ends the app's session on the backend while a remember-me token stays good, as when the session has
 * expired. A sign-out also ends the remember-me token of its own sign-in, so the app is handed the token
 * of another sign-in of the account; that sign-in's session the app never holds.
 */
async function endSessionKeepingRememberMe(email: string): Promise<string> {
  // Calls the model and not signOutCurrentUser, so the remember-me flag stays on in the stored
  // options. With the flag off, the token stored below would not be sent.
  await User.signOut();
  expect(await currentSessionToken()).toBeNull();

  // Goes to the backend directly and not through the transport, so the app does not adopt the
  // session in this reply and the proxy does not count the request.
  const reply = await fetch(`${backend.url}/users/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse', rememberMe: true }),
  });
  const { rememberMeToken } = (await reply.json()) as { rememberMeToken: string };

  // Replaces the token of the sign-up, which the sign-out above has ended.
  await secureStore.setItem('rememberMeToken', rememberMeToken);

  return rememberMeToken;
}

/** A player with remember-me on whose backend session has ended, so the next check trades the token. */
async function rememberedPlayerWithoutSession(): Promise<SessionUser> {
  const { user } = await signUp(true);

  await endSessionKeepingRememberMe(user.email);

  return user;
}

// The proxy needs the address of the running backend, so the order matters. The limit of 60,000 ms
// leaves the backend process time to start.
beforeAll(async () => {
  localStoreDirectory = (await startLocalStore()).directory;
  backend = await startDevBackendProcess();
  proxy = new HoldingProxy(backend.url);
  await proxy.start();
}, 60000);

afterAll(async () => {
  User.disconnectWebsocket();
  // The question marks cover a beforeAll that failed half-way: a backend that did not start leaves
  // proxy undefined, and the cleanup must still go on to the directory.
  await proxy?.stop();
  await backend?.stop();
  fs.rmSync(localStoreDirectory, { recursive: true, force: true });
});

beforeEach(async () => {
  await destroyAllOptions();
  resetCurrentUserForTests();
  secureStore = new FakeSecureStore();
  setSecureStore(secureStore);
  useBackend(proxy.url(), backend.websocketUrl);
  // Keeps expected failures out of the test output and lets a test assert on what was logged. The
  // spy is undone after each test.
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

    // The expected user is the one from the sign-up, so the restore must bring back the same id,
    // e-mail address and user name.
    expect(getCurrentUserState()).toEqual({ user, loaded: true });
    await eventually(() => User.websocketState().isOpen, 'the websocket opens');
  });

  it('signs in again with the remember-me token when the session has ended, keeping the rotated token', async () => {
    const { user, rememberMeToken: signUpToken } = await signUp(true);

    expect(signUpToken).toEqual(expect.any(String));

    const rememberMeToken = await endSessionKeepingRememberMe(user.email);

    restart();
    await restoreCurrentUser();

    const storedToken = await secureStore.getItem('rememberMeToken');

    expect(getCurrentUserState()).toEqual({ user, loaded: true });
    expect(storedToken).toEqual(expect.any(String));
    // The token in the store must differ from the one handed to the app: the sign-in by token
    // brought a new one, and keeping the used one would fail here.
    expect(storedToken).not.toBe(rememberMeToken);
  });

  it('clears the session when neither the session nor the remember-me token is known', async () => {
    await signUp(true);
    await User.signOut();
    // The flag from the sign-up is still on, so the restore does try this token and has to cope
    // with its being turned down.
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

    // No answer is not the same as an answer without a user: the stored user stays current and its
    // rows stay in place, yet the session counts as loaded.
    expect(getCurrentUserState()).toEqual({ user, loaded: true });
    expect(await readOptionValue('sessionUserId')).toBe(user.id);
    expect(console.error).toHaveBeenCalledWith(
      'Failed to validate current user against backend:',
      expect.any(Error),
    );
  });
});

describe('a stored session token that cannot be sent in a header', () => {
  // In the last row a null token means that the stored one is left alone. It is the control case,
  // showing that a usable token survives the same steps.
  it.each([
    { name: 'a line break', token: 'abc\r\nX-Injected: 1', keeps: false },
    { name: 'a character outside Latin-1', token: 'token-\u2713', keeps: false },
    { name: '100,000 characters', token: 'a'.repeat(100_000), keeps: false },
    { name: "the sign-up's own token", token: null, keeps: true },
  ])(
    'with $name is dropped at start and the player starts signed out, else kept',
    async ({ token, keeps }) => {
      const { user } = await signUp(false);

      // Written after the sign-up and before the restart, so the altered token is what the next
      // start finds beside the intact user rows.
      if (token !== null) await secureStore.setItem('sessionToken', token);
      restart();

      const usersShown: Array<SessionUser | null> = [];

      // Attached after the restart, so the list holds just the changes announced from the restore
      // onwards and not the sign-up's own.
      currentUserEvents.on('change', () => usersShown.push(getCurrentUser()));
      await restoreCurrentUser();

      if (keeps) {
        expect(getCurrentUserState()).toEqual({ user, loaded: true });
        expect(await secureStore.getItem('sessionToken')).toEqual(expect.any(String));
        return;
      }

      // Never shown as signed in, not even before the backend's answer.
      expect(usersShown.every((shown) => shown === null)).toBe(true);
      expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
      expect(await readOptionValue('sessionUserId')).toBeUndefined();
      expect(await secureStore.getItem('sessionToken')).toBeNull();

      // The next start is clean.
      restart();
      await restoreCurrentUser();
      expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    },
  );
});

describe('a connect asked while the session is cleared', () => {
  it.each([
    { name: 'a signed-in player whose socket is open', signedIn: true },
    { name: 'a start without a session', signedIn: false },
  ])('is not lost, and its socket goes on without the session: $name', async ({ signedIn }) => {
    if (signedIn) {
      await signUp(false);
      await User.connectWebsocket();
    }

    // Read before the clear starts, so that a socket made by either call below is counted.
    const before = RecordedSocket.made.length;
    const sessionSocket = signedIn ? RecordedSocket.made.at(-1) : undefined;
    // Left unawaited on purpose: the connect on the next statement has to arrive while the clear
    // is still running.
    const clearing = clearCurrentUser();
    // Asked after the clear began, as a screen that subscribes meanwhile does.
    const connecting = User.connectWebsocket();

    await clearing;
    await expect(connecting).resolves.toBeUndefined();

    const socket = RecordedSocket.made.at(-1);

    // Exactly one new socket: an unchanged count would mean the connect was lost, and two more
    // would mean that it was made twice.
    expect(RecordedSocket.made.length).toBe(before + 1);
    // 1000 is the websocket code for a normal closure. Without a sign-in there is no earlier
    // socket, so the optional access gives undefined.
    expect(sessionSocket?.closedWith).toBe(signedIn ? 1000 : undefined);
    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    // A connect the open socket had already answered sees the new socket open soon after.
    await eventually(() => User.websocketState().isOpen, 'the new socket opens');
    expect(User.websocketState().disconnectedSince).toBeNull();
    // Looks at the latest connect frame, since a socket may send several. With no such frame yet
    // the expression is undefined and not null, so the wait goes on.
    await eventually(
      () => socket?.frames.filter((frame) => frame.type === 'connect').at(-1)?.sessionToken === null,
      'the socket tells the backend it has no session',
    );
    User.disconnectWebsocket();
  });
});

describe('a sign-out while a refresh waits for its remember-me sign-in', () => {
  type SignOutRoad = 'answered' | 'unreachable' | 'answered after the held reply';

  it.each<{ name: string; road: SignOutRoad }>([
    { name: 'the backend answers the sign-out', road: 'answered' },
    { name: 'the backend cannot be reached for the sign-out', road: 'unreachable' },
    { name: 'the sign-out is answered only after the held reply', road: 'answered after the held reply' },
  ])('stays a sign-out when $name', async ({ road }) => {
    const user = await rememberedPlayerWithoutSession();
    // The hold is placed before the refresh starts; otherwise the reply could pass through before
    // the test gets to it.
    const trade = proxy.hold('/users/signInByRememberToken');
    const refresh = refreshCurrentUser();
    const heldReply = await trade.arrived;

    // The backend has signed the player in again; only the app has not heard it yet.
    expect(heldReply.body).toMatchObject({ user: { id: user.id }, sessionToken: expect.any(String) });

    if (road === 'unreachable') proxy.refuse('/users/signOut');

    const signOutReply = road === 'answered after the held reply' ? proxy.hold('/users/signOut') : null;
    const signOut = signOutCurrentUser();

    if (signOutReply) {
      // Here the refresh finishes first and signs the player in locally. The sign-out, already
      // begun, must then remove that newer session too once its own reply is let through.
      await signOutReply.arrived;
      trade.release();
      // Nothing had overtaken the refresh yet when its reply came.
      await expect(refresh).resolves.toEqual(user);
      signOutReply.release();
      await signOut;
    } else {
      // Here the sign-out is complete before the held reply comes, so the refresh must discard the
      // user and session in it and resolve to null.
      await signOut;
      trade.release();
      await expect(refresh).resolves.toBeNull();
    }
    // The proxy is shared with the tests that follow, so the refusal has to be lifted again.
    proxy.admit('/users/signOut');

    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(await currentSessionToken()).toBeNull();
    expect([...secureStore.entries.keys()]).toEqual([]);
    expect(await readOptionValue('sessionUserId')).toBeUndefined();
    expect(User.websocketState().hasClient).toBe(false);

    await expect(refreshCurrentUser()).resolves.toBeNull();

    restart();
    await restoreCurrentUser();

    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    // The restore's check is the last request and carries no authorization: no session token was
    // left to send, and no sign-in by token came after it.
    expect(proxy.requests.at(-1)).toEqual({ path: '/users/current', authorization: null });
    expect(User.websocketState().hasClient).toBe(false);
  });
});

describe('overlapping refreshes', () => {
  it.each([
    { name: 'two refreshes started together', atStart: false, whileTrading: false },
    { name: 'the restore at start and the frame’s refresh', atStart: true, whileTrading: false },
    { name: 'a refresh started while another trades the token', atStart: false, whileTrading: true },
  ])('share one remember-me trade: $name', async ({ atStart, whileTrading }) => {
    const user = await rememberedPlayerWithoutSession();

    if (atStart) restart();

    // The proxy keeps counting across tests, so the expectation is relative: with 4 trades before,
    // exactly 5 must be seen afterwards.
    const trades = proxy.count('/users/signInByRememberToken');
    const trade = whileTrading ? proxy.hold('/users/signInByRememberToken') : null;
    // The restore is followed by a read of the current user, so both roads yield a user and can be
    // compared in the same way.
    const first = atStart ? restoreCurrentUser().then(getCurrentUser) : refreshCurrentUser();

    // Makes sure that the first refresh has got as far as the trade before the second one begins.
    if (trade) await trade.arrived;

    const second = refreshCurrentUser();

    trade?.release();

    await expect(Promise.all([first, second])).resolves.toEqual([user, user]);
    expect(proxy.count('/users/signInByRememberToken')).toBe(trades + 1);
    expect(getCurrentUserState()).toEqual({ user, loaded: true });

    // The traded session holds: the next check needs no trade.
    await expect(refreshCurrentUser()).resolves.toEqual(user);
    expect(proxy.count('/users/signInByRememberToken')).toBe(trades + 1);
    await eventually(() => User.websocketState().isOpen, 'the websocket opens');
  });
});
