/** A value a style record depends on: a state or layout flag, a team number, a colour. */
export type StyleCacheValue = string | number | boolean | null | undefined;

const records = new Map<string, unknown>();

function keyOf(name: string, values: readonly StyleCacheValue[]): string {
  // JSON keeps "1" apart from 1 and a value holding the separator apart from two values.
  return `${name}:${JSON.stringify(values.map((value) => (value === undefined ? null : value)))}`;
}

/**
 * The style record called `name` for these values, built once and handed out again for the life of the
 * app: screens redraw on every state change, and equal records keep the toolkit from restyling views.
 */
export function cachedStyle<T>(name: string, values: readonly StyleCacheValue[], build: () => T): T {
  const key = keyOf(name, values);

  if (records.has(key)) return records.get(key) as T;

  const record = build();

  records.set(key, record);

  return record;
}

/** How many records the cache holds (tests check that equal values share one record). */
export function cachedStyleCount(): number {
  return records.size;
}
