import { type CommandReply } from '../platform/frontend-model';
import { sessionUserFrom, type SessionUser } from '../session';

export type SignInOutcome =
  | { kind: 'refused'; message: string | null }
  | { kind: 'signedIn'; user: SessionUser; rememberMeToken: string | null };

/**
 * What a sign-in reply means: a refusal with the backend's first message (null when it gave none), or
 * the user with the remember-me token. A reply without a usable user is a refusal too, so nobody
 * moves on as if signed in when the backend signed nobody in.
 */
export function readSignInReply(reply: CommandReply): SignInOutcome {
  if (Array.isArray(reply.errors)) {
    const message = reply.errors[0]?.message;

    return { kind: 'refused', message: typeof message === 'string' && message !== '' ? message : null };
  }

  const user = sessionUserFrom(reply.user);

  if (!user) return { kind: 'refused', message: null };

  const token = reply.rememberMeToken;

  return {
    kind: 'signedIn',
    user,
    rememberMeToken: typeof token === 'string' && token !== '' ? token : null,
  };
}

/** A failure as the player sees it: its name, a colon, a blank and its message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;

  return String(error);
}
