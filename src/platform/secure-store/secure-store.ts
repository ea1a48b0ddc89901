// Browser form: the page's local storage. It is not protected: any script of the same origin can read it.
import type { SecureStore } from './index';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Local storage is not available here');

  return localStorage;
}

export const platformSecureStore: SecureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
};
