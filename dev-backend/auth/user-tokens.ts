import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { UserToken } from '../models';

export type TokenKind = 'session' | 'remember';

const LIFETIMES_MS: Record<TokenKind, number> = {
  session: 30 * 24 * 60 * 60 * 1000,
  remember: 90 * 24 * 60 * 60 * 1000,
};
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const digestOf = (secret: string) => createHash('sha256').update(secret).digest('hex');

/**
 * A token is "<row id>.<secret>": the row is found by its id and the secret compared with the stored
 * hash in constant time, so neither the secret nor its hash is ever looked up by value.
 */
async function issueToken(
  userId: string,
  kind: TokenKind,
  sessionTokenId: string | null,
): Promise<{ id: string; text: string }> {
  const secret = randomBytes(32).toString('base64url');
  const token = await UserToken.create({
    userId,
    kind,
    secretDigest: digestOf(secret),
    expiresAt: new Date(Date.now() + LIFETIMES_MS[kind]),
    sessionTokenId,
  });

  return { id: String(token.id()), text: `${String(token.id())}.${secret}` };
}

/** A new session, and with `rememberMe` a remember-me token that belongs to it and ends with it. */
export async function issueSignIn(
  userId: string,
  rememberMe: boolean,
): Promise<{ sessionToken: string; rememberMeToken?: string }> {
  const session = await issueToken(userId, 'session', null);

  if (!rememberMe) return { sessionToken: session.text };

  const remember = await issueToken(userId, 'remember', session.id);

  return { sessionToken: session.text, rememberMeToken: remember.text };
}

/** The live token row the text names, or null. */
export async function findToken(text: unknown, kind: TokenKind): Promise<UserToken | null> {
  if (typeof text !== 'string' || text.length > 200) return null;

  const [id, secret, ...rest] = text.split('.');

  if (!id || !secret || rest.length > 0 || !UUID.test(id)) return null;

  const row = await UserToken.findBy({ id, kind });

  if (!row) return null;

  const expected = Buffer.from(String(row.readAttribute('secretDigest')), 'hex');
  const actual = Buffer.from(digestOf(secret), 'hex');

  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
  if ((row.readAttribute('expiresAt') as Date).getTime() <= Date.now()) {
    await row.destroy();

    return null;
  }

  return row;
}

/** Ends the session the text names, and the remember-me token handed out with it. */
export async function endSession(text: unknown): Promise<void> {
  const row = await findToken(text, 'session');

  if (!row) return;

  for (const remember of await UserToken.where({ kind: 'remember', session_token_id: row.id() }).toArray()) {
    await remember.destroy();
  }
  await row.destroy();
}
