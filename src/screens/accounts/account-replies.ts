import type { CommandReply } from '../../platform/frontend-model';
import { sessionUserFrom, type SessionUser } from '../../session';

/** What an account command's reply means for the screen that sent it. */
export type AccountReply =
  /** An `errors` list, also an empty one: its first message, or null when there is none. */
  | { kind: 'refused'; message: string | null }
  /** The account the backend answered with, and the remember-me token when it issued one. */
  | { kind: 'user'; user: SessionUser; rememberMeToken: string | null }
  /** Neither a refusal nor a usable user. */
  | { kind: 'empty' };

export function readAccountReply(reply: CommandReply | null | undefined): AccountReply {
  const errors = reply?.errors;

  if (Array.isArray(errors)) {
    const message = (errors[0] as { message?: unknown } | undefined)?.message;

    return { kind: 'refused', message: typeof message === 'string' && message !== '' ? message : null };
  }

  const user = sessionUserFrom(reply?.user);

  if (!user) return { kind: 'empty' };

  const token = reply?.rememberMeToken;

  return { kind: 'user', user, rememberMeToken: typeof token === 'string' && token !== '' ? token : null };
}

/** A line of a form: a text (translated when shown) or a failure shown as its name and message. */
export type FormLine = string | Error;

/** A caught failure as the form keeps it; a failed request as the backend's refusal or a fallback. */
export { shownFailure as failureOf } from '../../frame/shown-failure';

/** The sign-up payload from the form's values: every text field as typed, "" when never typed in. */
export function signUpPayload(values: Record<string, unknown>, rememberMe: boolean) {
  const text = (name: string) => (typeof values[name] === 'string' ? (values[name] as string) : '');

  return {
    email: text('email'),
    username: text('username'),
    password: text('password'),
    confirmPassword: text('confirmPassword'),
    rememberMe,
  };
}
