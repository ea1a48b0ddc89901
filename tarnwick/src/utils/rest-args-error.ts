/**
 * The shared option check: called with the keys an operation did not take from its options record.
 * Any leftover key means the caller passed something the operation does not know.
 */
export function restArgsError(rest: Record<string, unknown>): void {
  const keys = Object.keys(rest);

  if (keys.length > 0) {
    throw new Error(`Invalid arguments given: ${keys.join(', ')}`);
  }
}
