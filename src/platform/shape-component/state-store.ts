/**
 * The mutable state object behind `s`: assigning a field stores it and asks for one redraw when the
 * value really changed (Object.is), and only while the component is mounted.
 */
export function createStateStore<S extends object>(initial: S, onChange: () => void): S {
  return new Proxy({ ...initial } as S, {
    set(target, key, value) {
      const record = target as Record<string | symbol, unknown>;
      const changed = !(key in record) || !Object.is(record[key], value);

      record[key] = value;
      if (changed) onChange();

      return true;
    },
  });
}

type Handler = (...args: never[]) => unknown;

/**
 * Stable handler references: the same function for a name across draws, always calling whatever
 * `resolve` gives for that name now, so handlers never see stale code or state.
 */
export function createHandlerCache<T extends object>(resolve: (name: string) => Handler | undefined): T {
  const cache = new Map<string, Handler>();

  return new Proxy({} as T, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;

      let handler = cache.get(key);

      if (!handler) {
        handler = (...args: never[]) => {
          const current = resolve(key);

          if (!current) throw new Error(`No handler named "${key}"`);

          return current(...args);
        };
        cache.set(key, handler);
      }

      return handler;
    },
  });
}
