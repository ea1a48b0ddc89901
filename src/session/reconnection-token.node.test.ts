/*
 * Runs the reconnection token functions against a fake secure store. Each test installs its own,
 * so entries, recorded calls and a planned failure stay within the test that made them.
 */
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { clearReconnectionToken, readReconnectionToken, storeReconnectionToken } from './reconnection-token';

describe('reconnection token store', () => {
  let store: FakeSecureStore;

  beforeEach(() => {
    store = new FakeSecureStore();
    setSecureStore(store);
  });
  afterAll(() => setSecureStore(null));

  it.each([
    ['nothing stored', [], null],
    ['an empty token', [''], ''],
    ['a token stored twice', ['first', 'second'], 'second'],
  ])('reads back %s', async (_name, tokens: string[], expected) => {
    for (const token of tokens) await storeReconnectionToken(token);

    expect(await readReconnectionToken()).toBe(expected);
    // Storing 'first' and then 'second' leaves one key, as the later token overwrites the earlier;
    // an empty token still makes an entry.
    expect([...store.entries.keys()]).toEqual(tokens.length ? ['reconnectionToken'] : []);
  });

  it('clears a stored token and does nothing when none is stored', async () => {
    await storeReconnectionToken('abc');
    await clearReconnectionToken();
    expect(await readReconnectionToken()).toBeNull();

    // Forgets the calls made so far, so the check below sees only the second clear: its lookup
    // gives null and deleteItem is skipped.
    store.calls.length = 0;
    await expect(clearReconnectionToken()).resolves.toBeUndefined();
    expect(store.calls.map((call) => call.operation)).toEqual(['getItem']);
  });

  it('passes a storage failure to the caller', async () => {
    store.failNext('setItem', new Error('keychain locked'));
    await expect(storeReconnectionToken('abc')).rejects.toThrow('keychain locked');
  });
});
