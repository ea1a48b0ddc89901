/*
 * Checks the current-user code step by step against a backend whose requests stay open until the
 * test answers or fails them. That lets a test start a sign-in, sign-out or second refresh at a
 * chosen point of a running one and see which of them wins. A test typically starts an action
 * without awaiting it, takes the pending request by its path, acts in between, answers, and only
 * then awaits the action. The outcome is read from the in-memory state, the option rows, the
 * secure store and the calls to the websocket spies.
 */
import fs from 'node:fs';

import { User } from '../models/user';
import { readOptionValue, writeOptionValue, destroyAllOptions } from '../models/option';
import { eventually } from '../platform/frontend-model/test-support/fake-backend';
import { adoptSessionToken, currentSessionToken } from '../platform/frontend-model/transport';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { startLocalStore } from '../settings/test-support/local-store';
import {
  clearCurrentUser,
  currentUserEvents,
  currentUserSettled,
  enableRememberMe,
  getCurrentUserState,
  refreshCurrentUser,
  resetCurrentUserForTests,
  restoreCurrentUser,
  setCurrentUser,
} from './current-user';
import { storeReconnectionToken } from './reconnection-token';
import type { SessionUser } from './session-user';
import { signOutCurrentUser } from './sign-out';
import { DeferredBackend, type PendingRequest } from './test-support/deferred-backend';

const alice: SessionUser = { id: '7', email: 'alice@example.com', username: 'alice' };
/**
 * Has no user name, so tests with this user also cover null in memory against the empty text in
 * the stored row.
 */
const bob: SessionUser = { id: '8', email: 'bob@example.com', username: null };

let backend: DeferredBackend;
let secureStore: FakeSecureStore;
let connect: jest.SpyInstance;
let disconnect: jest.SpyInstance;
let consoleError: jest.SpyInstance;

/**
 * Reads all the rows of a session at once. A row that does not exist comes back as undefined,
 * which differs from the empty text stored for a missing user name.
 */
async function storedRows() {
  const keys = ['sessionUserId', 'sessionUserEmail', 'sessionUserUsername', 'rememberMe'];
  const rows: Record<string, string | null | undefined> = {};

  for (const key of keys) rows[key] = await readOptionValue(key);

  return rows;
}

/**
 * Writes the rows directly and not through setCurrentUser, so the in-memory user stays empty, as
 * at a start that finds rows from an earlier run.
 */
async function storeUserRows(user: SessionUser) {
  await writeOptionValue('sessionUserId', user.id);
  await writeOptionValue('sessionUserEmail', user.email);
  await writeOptionValue('sessionUserUsername', user.username ?? '');
}

let localStoreDirectory: string;

beforeAll(async () => {
  localStoreDirectory = (await startLocalStore()).directory;
});

afterAll(() => fs.rmSync(localStoreDirectory, { recursive: true, force: true }));

beforeEach(async () => {
  await destroyAllOptions();
  resetCurrentUserForTests();
  secureStore = new FakeSecureStore();
  setSecureStore(secureStore);
  backend = new DeferredBackend();
  backend.install();
  // Both websocket methods are replaced, so no socket is opened here and the tests judge by the
  // number of calls alone.
  connect = jest.spyOn(User, 'connectWebsocket').mockResolvedValue(undefined);
  disconnect = jest.spyOn(User, 'disconnectWebsocket').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Takes the fake store away again, so the next test cannot work on entries left by this one.
  setSecureStore(null);
});

describe('restoring the session at start', () => {
  type Case = {
    name: string;
    rememberMeToken: string | null;
    /**
     * Plays the backend's part: it receives the open /users/current request and answers it and
     * whatever request has to follow. The remaining fields say what must hold afterwards.
     */
    answer: (current: PendingRequest, backend: DeferredBackend) => Promise<void>;
    user: SessionUser | null;
    token: string | null;
    connected: boolean;
  };

  // Differs from the stored alice in the user name, so the test can tell whether the backend's
  // answer replaced the stored user or was ignored.
  const knownUser = { ...alice, username: 'alice2' };

  it.each<Case>([
    {
      name: 'the backend knows the user',
      rememberMeToken: null,
      answer: async (current) => current.reply({ user: knownUser }),
      user: knownUser,
      token: null,
      connected: true,
    },
    {
      name: 'the backend does not, the remember-me token does and is rotated',
      rememberMeToken: 'old-token',
      answer: async (current, backend) => {
        // A reply without a user means that the backend knows no session; it is what sends the
        // refresh on to the remember-me token.
        current.reply({});

        const signIn = await backend.next('/users/signInByRememberToken');

        expect(signIn.body).toEqual({ rememberMeToken: 'old-token' });
        signIn.reply({ user: alice, rememberMeToken: 'new-token', sessionToken: 'session' });
      },
      user: alice,
      token: 'new-token',
      connected: true,
    },
    {
      name: 'neither knows the user',
      rememberMeToken: 'old-token',
      answer: async (current, backend) => {
        current.reply({});
        (await backend.next('/users/signInByRememberToken')).reply({});
      },
      user: null,
      token: null,
      connected: false,
    },
    {
      name: 'the backend cannot be reached',
      rememberMeToken: 'old-token',
      // A failed request proves nothing about the session, so the user and the token are expected
      // to stay and no trade may be tried.
      answer: async (current) => current.fail(),
      user: alice,
      token: 'old-token',
      connected: false,
    },
  ])('when $name', async ({ rememberMeToken, answer, user, token, connected }) => {
    await storeUserRows(alice);
    // Stores the token and turns the flag on. In the case without a token the flag stays off, and
    // the restore has the session check alone.
    if (rememberMeToken) await enableRememberMe(rememberMeToken);

    const restore = restoreCurrentUser();

    // Once this request is open, the restore has read the rows but has no answer yet, which is the
    // moment the next check looks at.
    const current = await backend.next('/users/current');

    // The stored user is current at once, before the backend has answered.
    expect(getCurrentUserState()).toEqual({ user: alice, loaded: false });
    await answer(current, backend);
    await restore;

    expect(getCurrentUserState()).toEqual({ user, loaded: true });
    expect(await secureStore.getItem('rememberMeToken')).toBe(token);
    expect(connect).toHaveBeenCalledTimes(connected ? 1 : 0);
    // Catches a request that the case did not foresee, such as a trade after the backend could not
    // be reached.
    expect(backend.unanswered()).toEqual([]);

    const rows = await storedRows();

    if (user) {
      // The rememberMe row is left out of the comparison because it depends on the case: absent
      // with no token, set with one.
      expect(rows).toMatchObject({
        sessionUserId: user.id,
        sessionUserEmail: user.email,
        sessionUserUsername: user.username ?? '',
      });
    } else {
      expect(rows).toEqual({
        sessionUserId: undefined,
        sessionUserEmail: undefined,
        sessionUserUsername: undefined,
        rememberMe: undefined,
      });
      // At least one disconnect is required when nobody is signed in, so that a socket does not go
      // on for a user who is gone.
      expect(disconnect).toHaveBeenCalled();
    }
  });

  it('logs an unreachable backend and counts the session as loaded', async () => {
    const restore = restoreCurrentUser();

    (await backend.next('/users/current')).fail();
    await restore;

    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to validate current user against backend:',
      expect.any(Error),
    );
  });

  // The two rows are only good together: each case leaves out one half, and a user built from the
  // other half must not show up.
  it.each([
    ['an id without an e-mail address', { sessionUserId: '7' }],
    ['an e-mail address without an id', { sessionUserEmail: 'alice@example.com' }],
  ])('finds no stored user from %s', async (_name, rows) => {
    for (const [key, value] of Object.entries(rows)) await writeOptionValue(key, value);

    const seen: Array<SessionUser | null> = [];

    // Registered before the restore starts; a half-read user that was current for just a moment
    // would otherwise go unnoticed.
    currentUserEvents.on('change', () => seen.push(getCurrentUserState().user));

    const restore = restoreCurrentUser();

    (await backend.next('/users/current')).reply({});
    await restore;

    expect(seen.every((user) => user === null)).toBe(true);
  });

  it('gives a stored user with an empty user name row the user name null', async () => {
    await storeUserRows(bob);

    const restore = restoreCurrentUser();

    // The check runs before the request fails, so the user can have come from nowhere but the
    // rows: the stored empty text has been read back as null.
    await backend.next('/users/current').then((request) => {
      expect(getCurrentUserState().user).toEqual(bob);
      request.fail();
    });
    await restore;
  });
});

describe('the app being done with its session', () => {
  // Lets the promise callbacks that are already due run first, so a promise that settles too early
  // has had its chance to do so.
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  it('comes once the restore at start and the clear it leads to have run', async () => {
    await storeUserRows(alice);
    // Gives the clear a session token to drop; without it the last check on the token would hold
    // from the start.
    adoptSessionToken({ sessionToken: 'stale-session' });

    let settled = false;
    const restore = restoreCurrentUser();
    const current = await backend.next('/users/current');
    // Asked while the restore is under way and waiting for its answer, so this promise has
    // something to wait for.
    const settling = currentUserSettled().then(() => {
      settled = true;
    });

    await nextTurn();
    expect(settled).toBe(false);
    current.reply({});
    // Waits for the settling alone. The checks after it then show that it covers the clear as
    // well; the restore itself is awaited at the very end so as not to help.
    await settling;

    // Nothing of the clear is left to come.
    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(await storedRows()).toEqual({
      sessionUserId: undefined,
      sessionUserEmail: undefined,
      sessionUserUsername: undefined,
      rememberMe: undefined,
    });
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(await currentSessionToken()).toBeNull();
    await restore;
  });

  it('waits for a sign-out that starts while it waits for a refresh', async () => {
    await setCurrentUser(alice);

    const refresh = refreshCurrentUser();
    const current = await backend.next('/users/current');
    const settling = currentUserSettled();
    // Starts after the settling was asked for, so waiting only for the work known at that moment
    // would end too early.
    const clearing = clearCurrentUser();

    // The answer still names alice, although the sign-out has begun; her rows must be gone
    // nevertheless.
    current.reply({ user: alice });
    await settling;

    // The sign-out ran to its end before the app counted as done.
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(await storedRows()).toMatchObject({ sessionUserId: undefined });
    expect(await currentSessionToken()).toBeNull();
    await Promise.all([refresh, clearing]);
  });
});

describe('an overtaken refresh', () => {
  it.each([
    ['a sign-in', () => setCurrentUser(bob), bob],
    ['a sign-out', () => clearCurrentUser(), null],
  ])('keeps %s made while it waited for the backend', async (_name, overtake, expected) => {
    const refresh = refreshCurrentUser();
    const current = await backend.next('/users/current');

    // The sign-in or sign-out is complete before the older check gets its answer, so that answer
    // describes a state that no longer holds.
    await overtake();
    current.reply({ user: alice });

    // An overtaken refresh resolves to whoever is current by then and not to the user in its own
    // reply: bob after the sign-in, null after the sign-out.
    await expect(refresh).resolves.toEqual(expected);
    expect(getCurrentUserState()).toEqual({ user: expected, loaded: true });
    expect((await storedRows()).sessionUserId).toBe(expected?.id);
    expect(connect).not.toHaveBeenCalled();
  });

  it('keeps a sign-out made while it waited for the remember-me sign-in', async () => {
    await enableRememberMe('old-token');

    const refresh = refreshCurrentUser();

    (await backend.next('/users/current')).reply({});

    const signIn = await backend.next('/users/signInByRememberToken');

    await clearCurrentUser();
    // The late reply brings a user, a new remember-me token and a session token. Each of the three
    // is looked for below, since keeping one of them would partly undo the sign-out.
    signIn.reply({ user: alice, rememberMeToken: 'new-token', sessionToken: 'late-session' });

    await expect(refresh).resolves.toBeNull();
    expect(await currentSessionToken()).toBeNull();
    expect(await secureStore.getItem('rememberMeToken')).toBeNull();
    expect(await storedRows()).toMatchObject({ sessionUserId: undefined, rememberMe: undefined });
    expect(connect).not.toHaveBeenCalled();
  });

  it('writes nothing and connects nothing once a sign-out overtakes it after its user became current', async () => {
    currentUserEvents.on('change', () => {
      // Clears from inside the change event, so the sign-out falls between the user becoming
      // current and the rest of the refresh. The test on the id keeps the clear's own change from
      // starting another clear.
      if (getCurrentUserState().user?.id === alice.id) void clearCurrentUser();
    });

    const refresh = refreshCurrentUser();

    (await backend.next('/users/current')).reply({ user: alice });
    await refresh;
    // The clear was started without being awaited, so one more turn lets its remaining steps run
    // before the checks.
    await new Promise((resolve) => setImmediate(resolve));

    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect((await storedRows()).sessionUserId).toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('overlapping refreshes', () => {
  it('share the refresh under way, so the remember-me token is traded once', async () => {
    await enableRememberMe('old-token');

    const first = refreshCurrentUser();

    (await backend.next('/users/current')).reply({});

    const signIn = await backend.next('/users/signInByRememberToken');
    // Begins while the first refresh waits for its trade, which is later than its session check.
    // Joining must work at this stage too.
    const second = refreshCurrentUser();

    signIn.reply({ user: alice, rememberMeToken: 'new-token', sessionToken: 'session' });

    await expect(Promise.all([first, second])).resolves.toEqual([alice, alice]);
    // Two refreshes, two requests in all: the second caller added neither a session check nor a
    // trade of its own.
    expect(backend.requests.map((request) => request.path)).toEqual([
      '/users/current',
      '/users/signInByRememberToken',
    ]);
  });

  it('share a failure, and the next refresh asks again', async () => {
    const first = refreshCurrentUser();
    const second = refreshCurrentUser();

    (await backend.next('/users/current')).fail();
    // Both callers see the same rejection from a single failed request. Neither gets a stale user
    // in its place.
    await expect(first).rejects.toThrow('ECONNREFUSED');
    await expect(second).rejects.toThrow('ECONNREFUSED');

    // A failed refresh must not be kept as the one to join, or this call would reject with the old
    // error and send no request.
    const third = refreshCurrentUser();

    (await backend.next('/users/current')).reply({ user: alice });
    await expect(third).resolves.toEqual(alice);
  });

  it('do not join a refresh that a sign-in has overtaken', async () => {
    const overtaken = refreshCurrentUser();
    const staleCheck = await backend.next('/users/current');

    await setCurrentUser(bob);

    // The sign-in made the first refresh outdated, so this call has to send its own check. Two
    // requests to the same path are then open at once.
    const fresh = refreshCurrentUser();
    const freshCheck = await backend.next('/users/current');

    // Answered first and with no user: if it still counted, it would clear bob, who has signed in
    // since.
    staleCheck.reply({});
    freshCheck.reply({ user: bob });

    await expect(overtaken).resolves.toEqual(bob);
    await expect(fresh).resolves.toEqual(bob);
    expect(getCurrentUserState()).toEqual({ user: bob, loaded: true });
  });
});

describe('remember-me', () => {
  it('keeps the old token when the remember-me sign-in brings none', async () => {
    await enableRememberMe('old-token');

    const refresh = refreshCurrentUser();

    (await backend.next('/users/current')).reply({});
    // The reply names a user but no new token. Overwriting the stored token with nothing would
    // leave the player without one at the next start.
    (await backend.next('/users/signInByRememberToken')).reply({ user: alice });

    await expect(refresh).resolves.toEqual(alice);
    expect(await secureStore.getItem('rememberMeToken')).toBe('old-token');
  });

  it('clears the session when remember-me is on but no token is stored', async () => {
    await storeUserRows(alice);
    // Turns the flag on without storing a token, so the flag alone promises something that the
    // secure store cannot deliver.
    await enableRememberMe();

    const refresh = refreshCurrentUser();

    (await backend.next('/users/current')).reply({});

    await expect(refresh).resolves.toBeNull();
    // With no token there is nothing to trade, so the session check stays the only request and the
    // rows are cleared at once.
    expect(backend.requests.map((request) => request.path)).toEqual(['/users/current']);
    expect(await storedRows()).toMatchObject({ sessionUserId: undefined, rememberMe: undefined });
  });

  it('sends no stored token while the flag is off', async () => {
    // Put into the store directly, which leaves the flag off. A token by itself must not sign
    // anybody in.
    await secureStore.setItem('rememberMeToken', 'stray-token');

    const refresh = refreshCurrentUser();

    (await backend.next('/users/current')).reply({});

    await expect(refresh).resolves.toBeNull();
    expect(backend.requests.map((request) => request.path)).toEqual(['/users/current']);
  });
});

describe('setCurrentUser and clearCurrentUser', () => {
  it('stores a missing user name as the empty text and leaves the websocket alone', async () => {
    await setCurrentUser(bob);

    expect(getCurrentUserState()).toEqual({ user: bob, loaded: true });
    // The empty text shows that the row was written; undefined would mean that it is missing.
    expect(await storedRows()).toMatchObject({ sessionUserId: '8', sessionUserUsername: '' });
    expect(connect).not.toHaveBeenCalled();
  });

  it('stores the whole user even when a refresh that then fails starts meanwhile', async () => {
    // Not awaited, so the rows may still be on their way when the refresh starts. Starting a
    // refresh must not count as a newer session that stops the writing.
    const signIn = setCurrentUser(alice);
    const refresh = refreshCurrentUser();

    (await backend.next('/users/current')).fail();
    // The refresh fails before the sign-in is awaited, so its failure has the chance to disturb
    // the rows and must leave all three complete.
    await expect(refresh).rejects.toThrow();
    await signIn;

    expect(await storedRows()).toMatchObject({
      sessionUserId: alice.id,
      sessionUserEmail: alice.email,
      sessionUserUsername: alice.username,
    });
  });

  it('clears an empty store and still disconnects the websocket', async () => {
    await clearCurrentUser();

    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    // The disconnect does not depend on a stored user, as a socket can be open without a session.
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it('rejects when storage fails, after the change has been announced, and still forgets the session token', async () => {
    await enableRememberMe('token');
    adoptSessionToken({ sessionToken: 'session' });
    // Makes the next read of the secure store reject, which breaks the clear off part-way.
    secureStore.failNext('getItem', new Error('keystore locked'));

    await expect(clearCurrentUser()).rejects.toThrow('keystore locked');
    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    // The clear gives up before it gets to the websocket, while the user and the session token are
    // gone all the same.
    expect(disconnect).not.toHaveBeenCalled();
    expect(await currentSessionToken()).toBeNull();
  });
});

describe('a clear that a sign-in overtakes', () => {
  /** Holds the clear at its last row step, so that a sign-in can land while it is under way. */
  function holdClearAtRememberMeToken() {
    // Both are assigned while the promises are constructed, because a promise runs its callback at
    // once; they are therefore set before anything can call them.
    let release!: () => void;
    let reached!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = new Promise<void>((resolve) => (reached = resolve));
    // Taken before the spy is installed. Looked up later, the name would lead to the replacement
    // and not to the real read.
    const getItem = secureStore.getItem.bind(secureStore);

    // Holds a single read, whichever key it asks for; later ones go straight through. A caller
    // must therefore arm it when the clear's read is the next to come, and await held before
    // acting.
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(async (key) => {
      reached();
      await released;

      return getItem(key);
    });

    return { held, release };
  }

  it('keeps the newer session: its token, rows, remember-me token and websocket', async () => {
    const clear = holdClearAtRememberMeToken();
    const refresh = refreshCurrentUser();

    (await backend.next('/users/current')).reply({});
    await clear.held;

    // The sign-in prompt's steps, while the check that found nobody is still clearing.
    const signIn = (async () => {
      // The order is that of a real sign-in: the reply brings the session token, then the user is
      // set, remember-me is stored and the websocket is connected.
      const signInRequest = User.signIn({ email: bob.email, password: 'pw', rememberMe: true });

      (await backend.next('/users/signIn')).reply({
        user: bob,
        sessionToken: 'new-session',
        rememberMeToken: 'new-remember',
      });
      await signInRequest;
      await setCurrentUser(bob);
      await enableRememberMe('new-remember');
      await User.connectWebsocket();
    })();

    // Waits for the new user to be current before the clear goes on, so the clear resumes with a
    // newer session in place and must leave that alone.
    await eventually(() => getCurrentUserState().user === bob, 'the sign-in to land');
    clear.release();
    await Promise.all([refresh, signIn]);

    expect(getCurrentUserState()).toEqual({ user: bob, loaded: true });
    expect(await currentSessionToken()).toBe('new-session');
    expect(disconnect).not.toHaveBeenCalled();
    // The one connect is the sign-in's own. The refresh that found nobody must add none, and no
    // disconnect may follow.
    expect(connect).toHaveBeenCalledTimes(1);
    expect(await storedRows()).toEqual({
      sessionUserId: bob.id,
      sessionUserEmail: bob.email,
      sessionUserUsername: '',
      rememberMe: 'true',
    });
    expect(await secureStore.getItem('rememberMeToken')).toBe('new-remember');
  });

  it('still drops the token when no sign-in came, even after a refresh started meanwhile', async () => {
    adoptSessionToken({ sessionToken: 'old-session' });

    const clear = holdClearAtRememberMeToken();
    const clearing = clearCurrentUser();

    await clear.held;

    // A refresh is no new session. If the clear took it for one, it would stop early and leave the
    // old token in place.
    const refresh = refreshCurrentUser();
    const check = await backend.next('/users/current');

    // The clear finishes while the check is still open, so dropping the token cannot depend on
    // that check's answer.
    clear.release();
    await clearing;
    check.reply({});
    await refresh;

    expect(await currentSessionToken()).toBeNull();
    expect(disconnect).toHaveBeenCalled();
    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
  });
});

describe('resetting for the next test', () => {
  it('leaves a check still under way from before stale', async () => {
    const stale = refreshCurrentUser();
    const staleCheck = await backend.next('/users/current');

    resetCurrentUserForTests();

    // Sent after the reset and with the older check still open: it must ask for itself and not
    // join the refresh from before.
    const fresh = refreshCurrentUser();
    const freshCheck = await backend.next('/users/current');

    staleCheck.reply({ user: alice });
    await stale;

    // Even loaded stays false: the stale answer may neither set its user nor report the session as
    // known while the fresh check is waiting.
    expect(getCurrentUserState()).toEqual({ user: null, loaded: false });
    expect(connect).not.toHaveBeenCalled();

    // The fresh check still takes effect afterwards, so the stale answer has not used up or
    // cancelled it.
    freshCheck.reply({ user: bob });
    await expect(fresh).resolves.toEqual(bob);
    expect(getCurrentUserState()).toEqual({ user: bob, loaded: true });
  });
});

describe('signing out', () => {
  it('clears the session, the remember-me token and the reconnection token when the backend cannot be reached', async () => {
    // Sets up everything the sign-out has to remove, so that the checks at the end do not hold
    // merely because nothing was there.
    await setCurrentUser(alice);
    await enableRememberMe('token');
    await storeReconnectionToken('reconnect');

    const signOut = signOutCurrentUser();

    // The sign-out at the backend fails, yet awaiting it below must not reject: the error is
    // logged and the local clearing goes ahead.
    (await backend.next('/users/signOut')).fail();
    await signOut;

    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(await storedRows()).toMatchObject({ sessionUserId: undefined, rememberMe: undefined });
    // Compares the full list of keys and not single names, so a secret left under another key
    // would fail the test as well.
    expect([...secureStore.entries.keys()]).toEqual([]);
    expect(disconnect).toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('Failed to sign out at the backend:', expect.any(Error));
  });
});
