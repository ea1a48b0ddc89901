// The player's reconnection token for rejoining a game, kept in protected credential storage.
import { getSecureStore } from '../platform/secure-store';

export const reconnectionTokenKey = 'reconnectionToken';

export async function storeReconnectionToken(token: string): Promise<void> {
  await getSecureStore().setItem(reconnectionTokenKey, token);
}

export async function readReconnectionToken(): Promise<string | null> {
  return await getSecureStore().getItem(reconnectionTokenKey);
}

export async function clearReconnectionToken(): Promise<void> {
  const store = getSecureStore();

  if ((await store.getItem(reconnectionTokenKey)) !== null) await store.deleteItem(reconnectionTokenKey);
}
