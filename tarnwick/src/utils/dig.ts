import { restArgsError } from './rest-args-error';

type DiggerOptions = { callFunctions?: boolean; throwError?: boolean };

function holdsKey(value: unknown, key: PropertyKey): boolean {
  if (value === null || value === undefined) {
    throw new Error(`Can't look up ${String(key)} on ${value === null ? 'null' : 'undefined'}`);
  }

  if (typeof value !== 'object' && typeof value !== 'function') {
    throw new Error(`Can't look up ${String(key)} on a ${typeof value}`);
  }

  return key in (value as object);
}

/** Walks `keys` from `target`. A key held with an undefined value counts as present. */
export function digger(target: unknown, keys: PropertyKey[], options: DiggerOptions = {}): unknown {
  const { callFunctions = false, throwError = false, ...restArgs } = options;

  restArgsError(restArgs);

  const walked: string[] = [];
  let current: unknown = target;

  for (const key of keys) {
    walked.push(String(key));

    if (!holdsKey(current, key)) {
      if (throwError) throw new Error(`Path didn't exist: ${walked.join('.')}`);

      return undefined;
    }

    current = (current as Record<PropertyKey, unknown>)[key];

    if (callFunctions && typeof current === 'function') {
      current = (current as () => unknown)();
    }
  }

  return current;
}

/** The value at the key path, or undefined when a key is missing. */
export function dig(target: unknown, ...keys: PropertyKey[]): unknown {
  return digger(target, keys, { throwError: false });
}

/** The value at the key path; a missing key raises "Path didn't exist: a.b". */
export function digg(target: unknown, ...keys: PropertyKey[]): unknown {
  return digger(target, keys, { throwError: true });
}

/** A new record with exactly the given keys of `target`; a missing key raises. */
export function digs(target: unknown, ...keys: PropertyKey[]): Record<PropertyKey, unknown> {
  const result: Record<PropertyKey, unknown> = {};

  for (const key of keys) {
    if (!holdsKey(target, key)) throw new Error(`Target didn't contain expected key: ${String(key)}`);

    result[key] = (target as Record<PropertyKey, unknown>)[key];
  }

  return result;
}
