import { isPlainObject } from './is-plain-object';

/**
 * Deep-merges `source` into `target` key by key and returns `target`. Nested plain records merge;
 * anything else (lists, class instances, scalars) replaces what was there.
 */
export function incorporate<T extends Record<string, unknown>>(
  target: T,
  source: Record<string, unknown>,
): T {
  const record = target as Record<string, unknown>;

  for (const [key, value] of Object.entries(source)) {
    const existing = record[key];

    if (isPlainObject(value) && isPlainObject(existing)) {
      incorporate(existing, value);
    } else if (isPlainObject(value)) {
      record[key] = incorporate({}, value);
    } else {
      record[key] = value;
    }
  }

  return target;
}
