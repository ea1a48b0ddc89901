// Protected storage of short credential texts (tokens) under a key. The phone form keeps them in the
// system keychain / keystore; a browser has no protected store, so the web form uses local storage.
import { platformSecureStore } from './secure-store';

export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text, replacing any earlier one. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes the entry; nothing happens when there is none. */
  deleteItem(key: string): Promise<void>;
}

let current: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  return current ?? platformSecureStore;
}

/** Replaces the store for the process (tests hand in a fake); null restores the platform's store. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
