import { Option, readOptionValue, removeOption, writeOptionValue } from '../models/option';
import { getSecureStore } from '../platform/secure-store';

export type SessionUser = { id: string; email: string; username: string | null };

export const sessionUserKeys = {
  id: 'sessionUserId',
  email: 'sessionUserEmail',
  username: 'sessionUserUsername',
} as const;
export const rememberMeKey = 'rememberMe';
export const rememberMeTokenKey = 'rememberMeToken';

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);

  return null;
}

/** The user of a backend reply; nothing when the reply carries no usable user. */
export function sessionUserFrom(value: unknown): SessionUser | null {
  if (!value || typeof value !== 'object') return null;

  const record = value as Record<string, unknown>;
  const id = text(record.id);
  const email = text(record.email);

  if (!id || email === null) return null;

  const username = text(record.username);

  return { id, email, username: username === '' ? null : username };
}

/** The stored user, its rows read in one query; nothing without an id and an email. */
export async function readStoredUser(): Promise<SessionUser | null> {
  const rows = await Option.where({ key: Object.values(sessionUserKeys) }).pluck('key', 'value');
  const stored = new Map(rows as Array<[string, string | null]>);
  const id = stored.get(sessionUserKeys.id);
  const email = stored.get(sessionUserKeys.email);

  if (!id || !email) return null;

  const username = stored.get(sessionUserKeys.username);

  return { id, email, username: username ? username : null };
}

/**
 * Stores the user row by row; stops as soon as `stillWanted` says no, so a write that a sign-out has
 * overtaken does not put the user back after the sign-out cleared it. Resolves to whether it finished.
 */
export async function storeUser(
  user: SessionUser,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const rows: Array<[string, string]> = [
    [sessionUserKeys.id, user.id],
    [sessionUserKeys.email, user.email],
    [sessionUserKeys.username, user.username ?? ''],
  ];

  for (const [key, value] of rows) {
    if (!stillWanted()) return false;
    await writeOptionValue(key, value);
  }

  return stillWanted();
}

export async function clearStoredSession(): Promise<void> {
  await removeOption(sessionUserKeys.id);
  await removeOption(sessionUserKeys.email);
  await removeOption(sessionUserKeys.username);
  await removeOption(rememberMeKey);

  const store = getSecureStore();

  if ((await store.getItem(rememberMeTokenKey)) !== null) await store.deleteItem(rememberMeTokenKey);
}

export async function storeRememberMeFlag(): Promise<void> {
  await writeOptionValue(rememberMeKey, 'true');
}

export async function storeRememberMeToken(token: string): Promise<void> {
  await getSecureStore().setItem(rememberMeTokenKey, token);
}

/** The remember-me token, only while remember-me is on; an empty token counts as none. */
export async function readRememberMeToken(): Promise<string | null> {
  if ((await readOptionValue(rememberMeKey)) !== 'true') return null;

  const token = await getSecureStore().getItem(rememberMeTokenKey);

  return token ? token : null;
}
