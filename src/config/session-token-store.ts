import type { SessionTokenStore } from '../platform/frontend-model';
import { getSecureStore } from '../platform/secure-store';

const SESSION_TOKEN_KEY = 'sessionToken';

/** Keeps the backend session token in the protected credential storage, so a restart keeps the session. */
export const sessionTokenStore: SessionTokenStore = {
  read: () => getSecureStore().getItem(SESSION_TOKEN_KEY),
  write: (token) =>
    token === null
      ? getSecureStore().deleteItem(SESSION_TOKEN_KEY)
      : getSecureStore().setItem(SESSION_TOKEN_KEY, token),
};
