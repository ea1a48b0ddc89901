/*
 * Takes a token through write, read and removal against a fake secure store. It looks into the
 * fake's entries as well, since a null read alone would not show that the key itself is gone.
 */
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { sessionTokenStore } from './session-token-store';

describe('sessionTokenStore', () => {
  afterEach(() => setSecureStore(null));

  it('stores, reads and removes the token under "sessionToken"', async () => {
    const store = new FakeSecureStore();

    setSecureStore(store);
    expect(await sessionTokenStore.read()).toBeNull();
    await sessionTokenStore.write('t1');
    expect(store.entries.get('sessionToken')).toBe('t1');
    expect(await sessionTokenStore.read()).toBe('t1');
    await sessionTokenStore.write(null);
    expect(store.entries.has('sessionToken')).toBe(false);
  });
});
