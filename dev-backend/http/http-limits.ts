export type HttpLimits = {
  /** Time a client has to send the request headers; a slower one is cut with a 408. */
  headersTimeoutMs: number;
  /** Time an answer may wait with its client taking none of it before the connection is ended. */
  writeTimeoutMs: number;
};

export const DEFAULT_HTTP_LIMITS: HttpLimits = { headersTimeoutMs: 5_000, writeTimeoutMs: 10_000 };
