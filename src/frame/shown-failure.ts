import { translate } from '../../tarnwick/src/localisation';
import {
  FrontendModelRequestError,
  FrontendModelWebsocketSubscriptionError,
} from '../platform/frontend-model';

/**
 * A failure as a screen keeps it: a source text, translated when shown, or a failure of the app's own
 * (a blaster's permission message and the like), shown as its name and message.
 */
export type ShownFailure = string | Error;

/** A request that failed: its message names the class, the status or the backend's address. */
export function isRequestFailure(error: unknown): boolean {
  return (
    error instanceof FrontendModelRequestError || error instanceof FrontendModelWebsocketSubscriptionError
  );
}

/** The backend's first message when it refused the request's values (a 4xx reply with errors). */
function refusalMessage(error: unknown): string | null {
  if (!(error instanceof FrontendModelRequestError)) return null;
  if (error.status === null || error.status < 400 || error.status >= 500) return null;

  const message = error.errors[0]?.message;

  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * What a screen keeps for a failure it caught. A failed request becomes the backend's own refusal, or
 * else `fallback`; its details belong in the log, which the caller writes. Anything else stays as it
 * came.
 */
export function shownFailure(error: unknown, fallback: string): ShownFailure {
  if (isRequestFailure(error)) return refusalMessage(error) ?? fallback;

  return error instanceof Error ? error : String(error);
}

/** The text of a kept failure: a source text translated, a failure as its name, a colon and its message. */
export function shownFailureText(failure: ShownFailure): string {
  return typeof failure === 'string' ? translate(failure) : `${failure.name}: ${failure.message}`;
}

/** `shownFailure` for screens that keep their texts translated already. */
export function translatedFailure(error: unknown, fallback: string): ShownFailure {
  const failure = shownFailure(error, fallback);

  return typeof failure === 'string' ? translate(failure) : failure;
}
