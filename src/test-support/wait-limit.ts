import { performance } from 'node:perf_hooks';

// A test's wait ends as soon as what it waits for has happened; this limit only says when to give up.
// A fresh machine with 8 cores and other work on them answers a real backend over real sockets many
// times slower than a warm, quiet one, so the limit is wide: a real fault still fails, only later.
export const WAIT_LIMIT_MS = 15_000;

/** A deadline `ms` from now on the real clock, which tests that fake timers and dates do not move. */
export function deadlineIn(ms: number): () => boolean {
  const end = performance.now() + ms;

  return () => performance.now() > end;
}
