/*
 * Renders a small probe inside and outside the provider and reads the session from its text, such
 * as "nobody waiting". Stored rows come from a started local store, while backend replies are
 * given by hand, so a test can look at the screen between the stored user and the backend's
 * answer. The session state lives in a module and outlasts a render, which is why it is reset
 * before each test.
 */
import fs from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '../models/user';
import { destroyAllOptions, writeOptionValue } from '../models/option';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { startLocalStore } from '../settings/test-support/local-store';
import { clearCurrentUser, resetCurrentUserForTests, setCurrentUser } from './current-user';
import { DeferredBackend } from './test-support/deferred-backend';
import { useCurrentUser, useUser, WithCurrentUser } from './with-current-user';

function SessionProbe() {
  const { loaded } = useCurrentUser();
  const user = useUser();

  return <Text testID="session">{`${user ? user.email : 'nobody'} ${loaded ? 'loaded' : 'waiting'}`}</Text>;
}

let backend: DeferredBackend;
let localStoreDirectory: string;

beforeAll(async () => {
  localStoreDirectory = (await startLocalStore()).directory;
});

afterAll(() => fs.rmSync(localStoreDirectory, { recursive: true, force: true }));

beforeEach(async () => {
  await destroyAllOptions();
  // Without this, a session loaded by an earlier test would make the restore return early, and no
  // request would reach the new backend.
  resetCurrentUserForTests();
  setSecureStore(new FakeSecureStore());
  backend = new DeferredBackend();
  backend.install();
  jest.spyOn(User, 'connectWebsocket').mockResolvedValue(undefined);
  jest.spyOn(User, 'disconnectWebsocket').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setSecureStore(null);
});

describe('WithCurrentUser', () => {
  it('gives no user and not loaded without a provider', () => {
    render(<SessionProbe />);

    expect(screen.getByTestId('session')).toHaveTextContent('nobody waiting');
  });

  it('shows the stored user at once, then the backend’s answer, then later changes', async () => {
    await writeOptionValue('sessionUserId', '7');
    await writeOptionValue('sessionUserEmail', 'alice@example.com');

    render(
      <WithCurrentUser>
        <SessionProbe />
      </WithCurrentUser>,
    );

    // The request goes out only after the stored rows were read and announced, so once it is here
    // the stored user is already in the session state.
    const current = await act(() => backend.next('/users/current'));

    expect(screen.getByTestId('session')).toHaveTextContent('alice@example.com waiting');

    await act(async () => current.reply({ user: { id: '7', email: 'alice@new.example', username: null } }));
    expect(screen.getByTestId('session')).toHaveTextContent('alice@new.example loaded');

    await act(() => clearCurrentUser());
    // Clearing sets the user to null but keeps loaded true: signed out is a known answer, unlike
    // the "waiting" state before the first check.
    expect(screen.getByTestId('session')).toHaveTextContent('nobody loaded');

    await act(() => setCurrentUser({ id: '8', email: 'bob@example.com', username: 'bob' }));
    expect(screen.getByTestId('session')).toHaveTextContent('bob@example.com loaded');
  });

  it('starts no second restore once the session is loaded', async () => {
    await act(() => setCurrentUser({ id: '8', email: 'bob@example.com', username: 'bob' }));

    render(
      <WithCurrentUser>
        <SessionProbe />
      </WithCurrentUser>,
    );

    expect(screen.getByTestId('session')).toHaveTextContent('bob@example.com loaded');
    // A restore that finds the session loaded returns before it asks for /users/current.
    expect(backend.requests).toEqual([]);
  });

  it('refuses unknown properties', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // The cast to object gets the unknown property past the type checker, so the check at render
    // time is what rejects it.
    expect(() => render(<WithCurrentUser {...({ user: null } as object)} />)).toThrow(
      'Unknown props given to WithCurrentUser: user',
    );
  });
});
