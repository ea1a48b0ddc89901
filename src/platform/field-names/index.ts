/**
 * Places a form field's value into `record` by the field's name: a plain name becomes a key of that
 * name, and "a[b][c]" nests records, so the value lands at record.a.b.c.
 */
export function placeFieldValue(record: Record<string, unknown>, name: string, value: unknown): void {
  const match = /^([^[\]]+)((?:\[[^[\]]+\])+)$/.exec(name);
  const keys = match
    ? [match[1], ...[...match[2].matchAll(/\[([^[\]]+)\]/g)].map((part) => part[1])]
    : [name];
  let target = record;

  for (const key of keys.slice(0, -1)) {
    const existing = Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
    const child =
      existing && typeof existing === 'object' && !Array.isArray(existing)
        ? (existing as Record<string, unknown>)
        : {};

    define(target, key, child);
    target = child;
  }

  define(target, keys[keys.length - 1], value);
}

// defineProperty, so a field named "__proto__" is a key like any other and never a prototype.
function define(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
