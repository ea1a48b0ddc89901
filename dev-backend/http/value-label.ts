/**
 * A short label of a request value for an error message. `String()` of a deeply nested list joins it
 * recursively and overflows the stack, so only texts and plain scalars are shown as they are.
 */
export function valueLabel(value: unknown): string {
  if (typeof value === 'string') return value.length > 100 ? `${value.slice(0, 100)}…` : value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';

  return typeof value;
}
