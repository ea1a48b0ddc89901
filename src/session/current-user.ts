import { TarnwickEventEmitter } from '../../tarnwick/src/utils/event-emitter';
import { User } from '../models/user';
import {
  dropSessionToken,
  storedSessionTokenWasDropped,
  supersedeSessionTokenReplies,
} from '../platform/frontend-model/transport';
import {
  clearStoredSession,
  readRememberMeToken,
  readStoredUser,
  sessionUserFrom,
  storeRememberMeFlag,
  storeRememberMeToken,
  storeUser,
} from './session-user';
import type { SessionUser } from './session-user';

export type CurrentUserState = { user: SessionUser | null; loaded: boolean };

const currentUserStatus: CurrentUserState = { user: null, loaded: false };
let currentUserGeneration = 0;
// The generation of the latest sign-in: a clear it overtook must leave the new session's token alone.
let signInGeneration = 0;
// The row removals of the clears under way.
let clearingRows: Promise<void> = Promise.resolve();
let restoring = false;
let refreshUnderWay: { generation: number; result: Promise<SessionUser | null> } | null = null;

export const currentUserEvents = new TarnwickEventEmitter();

// The session work under way (the restore at start, checks against the backend, clears), so that a
// browser test can wait until the app is done with it before it acts.
const sessionWork = new Set<Promise<unknown>>();
let markRestoreAsked: () => void = () => undefined;
const restoreAsked = new Promise<void>((resolve) => (markRestoreAsked = resolve));

function tracked<T>(work: Promise<T>): Promise<T> {
  const settle = () => {
    sessionWork.delete(work);
  };

  sessionWork.add(work);
  work.then(settle, settle);

  return work;
}

/** Resolves once the restore at start has been asked for and no session work is under way. */
export async function currentUserSettled(): Promise<void> {
  await restoreAsked;
  while (sessionWork.size > 0) await Promise.allSettled([...sessionWork]);
}

function change(user: SessionUser | null, loaded: boolean): void {
  currentUserStatus.user = user;
  currentUserStatus.loaded = loaded;
  currentUserEvents.emit('change');
}

function connectWebsocket(): void {
  User.connectWebsocket().catch((error: unknown) => console.error('Failed to connect websocket:', error));
}

export function getCurrentUser(): SessionUser | null {
  return currentUserStatus.user;
}

export function getCurrentUserState(): CurrentUserState {
  return { user: currentUserStatus.user, loaded: currentUserStatus.loaded };
}

export async function setCurrentUser(user: SessionUser): Promise<void> {
  signInGeneration = ++currentUserGeneration;
  // The sign-in's own reply has already set the session token; older replies must not replace it.
  supersedeSessionTokenReplies();
  change(user, true);
  // A clear under way would otherwise remove this session's rows and remember-me token after they land.
  await clearingRows;
  // Only a sign-out or another sign-in makes the rows stale; a refresh that merely started may still fail.
  await storeUser(user, () => currentUserStatus.user?.id === user.id);
}

export function clearCurrentUser(): Promise<void> {
  return tracked(clearSession());
}

async function clearSession(): Promise<void> {
  const generation = ++currentUserGeneration;
  const overtakenBySignIn = () => signInGeneration > generation;
  // The socket of the session that ends closes; a connect asked while the clear runs gets a new one.
  const disconnectWebsocket = User.disconnectWebsocketLater();

  // A sign-in reply still on its way (a remember-me trade of a refresh) must not sign the player in again.
  supersedeSessionTokenReplies();
  change(null, true);

  const clearing = clearStoredSession();

  clearingRows = clearingRows.then(() => clearing).catch(() => undefined);

  try {
    await clearing;
    if (!overtakenBySignIn()) disconnectWebsocket();
  } finally {
    // Last, so that nothing the sign-out overtook can leave a session token behind; a sign-in that
    // came meanwhile brought a token of its own.
    if (!overtakenBySignIn()) await dropSessionToken();
  }
}

/**
 * Checks the session against the backend; an answer that a newer change has overtaken changes nothing.
 * Checks that overlap share the one under way: each would otherwise trade the single-use remember-me
 * token, and every trade after the first gets nothing back and signs the player out.
 */
export function refreshCurrentUser(): Promise<SessionUser | null> {
  if (refreshUnderWay && refreshUnderWay.generation === currentUserGeneration) return refreshUnderWay.result;

  const generation = ++currentUserGeneration;
  const result = tracked(
    checkCurrentUser(generation).finally(() => {
      if (refreshUnderWay?.generation === generation) refreshUnderWay = null;
    }),
  );

  refreshUnderWay = { generation, result };

  return result;
}

async function checkCurrentUser(generation: number): Promise<SessionUser | null> {
  const overtaken = () => generation !== currentUserGeneration;

  const adopt = async (user: SessionUser, rotatedToken: string | null): Promise<SessionUser | null> => {
    change(user, true);

    if (!(await storeUser(user, () => !overtaken()))) return getCurrentUser();
    if (rotatedToken) {
      await storeRememberMeToken(rotatedToken);
      if (overtaken()) return getCurrentUser();
    }

    connectWebsocket();

    return user;
  };

  const currentReply = await User.current();

  if (overtaken()) return getCurrentUser();

  const user = sessionUserFrom(currentReply.user);

  if (user) return await adopt(user, null);

  const token = await readRememberMeToken();

  if (overtaken()) return getCurrentUser();

  if (token) {
    const reply = await User.signInByRememberToken({ rememberMeToken: token });

    if (overtaken()) return getCurrentUser();

    const rememberedUser = sessionUserFrom(reply.user);

    if (rememberedUser) {
      const rotated =
        typeof reply.rememberMeToken === 'string' && reply.rememberMeToken !== ''
          ? reply.rememberMeToken
          : null;

      return await adopt(rememberedUser, rotated);
    }
  }

  await clearCurrentUser();

  return null;
}

export async function enableRememberMe(token?: string | null): Promise<void> {
  await storeRememberMeFlag();
  if (token) await storeRememberMeToken(token);
}

/** The first restore of a process: the stored user at once, then the backend's word on it. */
export function restoreCurrentUser(): Promise<void> {
  markRestoreAsked();

  return tracked(restoreSession());
}

async function restoreSession(): Promise<void> {
  if (currentUserStatus.loaded || restoring) return;

  restoring = true;

  try {
    const generation = currentUserGeneration;
    let storedUser: SessionUser | null;

    try {
      storedUser = await readStoredUser();
      // A stored session token that could not be sent was dropped: there is no session to show.
      if (storedUser && (await storedSessionTokenWasDropped())) storedUser = null;
    } catch (error) {
      console.error('Failed to read the stored user:', error);
      return;
    }

    // A sign-in while the rows were read is newer than what they hold.
    if (storedUser && generation === currentUserGeneration && !currentUserStatus.loaded) {
      change(storedUser, false);
    }

    try {
      await refreshCurrentUser();
    } catch (error) {
      console.error('Failed to validate current user against backend:', error);
      change(currentUserStatus.user, true);
    }
  } finally {
    restoring = false;
  }
}

export function resetCurrentUserForTests(): void {
  // The generation counts on, so that a check still under way from before stays overtaken.
  currentUserGeneration += 1;
  clearingRows = Promise.resolve();
  restoring = false;
  refreshUnderWay = null;
  sessionWork.clear();
  currentUserStatus.user = null;
  currentUserStatus.loaded = false;
  currentUserEvents.removeAllListeners();
}
