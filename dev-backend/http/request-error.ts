export type ErrorType =
  'bad-request' | 'unauthenticated' | 'forbidden' | 'not-found' | 'invalid' | 'rate-limited' | 'internal';

const STATUS_OF: Record<ErrorType, number> = {
  'bad-request': 400,
  unauthenticated: 401,
  forbidden: 403,
  'not-found': 404,
  invalid: 422,
  'rate-limited': 429,
  internal: 500,
};

/** A refusal with the status and type the app reads; its message is shown to the player. */
export class RequestError extends Error {
  readonly type: ErrorType;
  readonly status: number;
  /** Every message of the refusal, the first one being `message`. */
  readonly messages: string[];
  /** For a refusal of too many requests: the whole seconds until the next may go ahead. */
  retryAfterSeconds: number | null = null;
  /** How long the answer waits before it goes out. */
  pauseMs = 0;

  constructor(type: ErrorType, messages: string | string[], status = STATUS_OF[type]) {
    const list = Array.isArray(messages) ? messages : [messages];

    super(list[0]);
    this.name = 'RequestError';
    this.type = type;
    this.status = status;
    this.messages = list;
  }
}

export const badRequest = (message: string) => new RequestError('bad-request', message);
export const forbidden = (message: string) => new RequestError('forbidden', message);
export const invalid = (message: string | string[]) => new RequestError('invalid', message);
export const notFound = (message: string) => new RequestError('not-found', message);
export const unauthenticated = () => new RequestError('unauthenticated', 'You need to sign in first');

// A refusal of too many requests is answered after a pause of up to this, outside the queue: a loop
// that does not wait for its turn waits for its answers instead, and costs next to nothing.
const REFUSAL_PAUSE_MS = 1_000;

/** Too many requests of one kind: the message says when the next may go ahead, counted from its answer. */
export function tooMany(what: string, waitMs: number): RequestError {
  const pauseMs = Math.min(waitMs, REFUSAL_PAUSE_MS);
  const seconds = Math.max(1, Math.ceil((waitMs - pauseMs) / 1000));
  const error = new RequestError(
    'rate-limited',
    `${what}: try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`,
  );

  error.retryAfterSeconds = seconds;
  error.pauseMs = pauseMs;

  return error;
}
