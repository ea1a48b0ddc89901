/*
 * Runs the browser credential store against a map-backed local storage, and once without any.
 */
import { platformSecureStore } from './secure-store';

describe('browser credential storage', () => {
  const storage = new Map<string, string>();

  afterEach(() => {
    // The store looks up localStorage on every call, so removing the global is enough for the next
    // test to find none.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    storage.clear();
  });

  it('keeps entries in local storage and reads a missing one as null', async () => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      // A Map gives undefined for a missing key, whereas local storage gives null, which the store
      // passes on.
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    };

    await platformSecureStore.setItem('reconnectionToken', '');
    expect(await platformSecureStore.getItem('reconnectionToken')).toBe('');
    await platformSecureStore.deleteItem('reconnectionToken');
    expect(await platformSecureStore.getItem('reconnectionToken')).toBeNull();
  });

  it('fails clearly where there is no local storage', async () => {
    // The store's methods are async, so the error surfaces as a rejection and not as a synchronous
    // throw.
    await expect(platformSecureStore.getItem('reconnectionToken')).rejects.toThrow(
      'Local storage is not available here',
    );
  });
});
