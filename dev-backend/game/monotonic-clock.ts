let last = 0;

/**
 * Now, but always later than the previous call: a hit and its kill, or two quick joins, land in the same
 * millisecond, and screens order events and players by these times alone.
 */
export function monotonicNow(): Date {
  last = Math.max(Date.now(), last + 1);

  return new Date(last);
}
