/** In the order they are tried, so that the longer suffixes win (not_in before in, gteq before eq). */
export const RANSACK_PREDICATES = [
  'not_in',
  'not_eq',
  'gteq',
  'lteq',
  'start',
  'cont',
  'null',
  'end',
  'eq',
  'gt',
  'lt',
  'in',
] as const;

export type RansackPredicate = (typeof RANSACK_PREDICATES)[number];

/** "not_in" gives "NotIn". */
export function camelPredicate(predicate: RansackPredicate): string {
  return predicate
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

export type ParsedRansackKey = { pathValue: string; predicate: RansackPredicate };

/** The predicate suffix of a key and what stands before it; undefined when the key has no known suffix. */
export function parseRansackKey(key: string): ParsedRansackKey | undefined {
  let found: ParsedRansackKey | undefined;

  for (const predicate of RANSACK_PREDICATES) {
    const suffix = `_${predicate}`;

    if (key.endsWith(suffix)) {
      found = { pathValue: key.slice(0, -suffix.length), predicate };
      break;
    }
  }

  if (!found) {
    for (const predicate of RANSACK_PREDICATES) {
      const suffix = camelPredicate(predicate);

      if (key.endsWith(suffix)) {
        found = { pathValue: key.slice(0, -suffix.length), predicate };
        break;
      }
    }
  }

  if (found && found.pathValue === '') throw new Error(`Invalid ransack key: ${key}`);

  return found;
}
