/** A loaded module of a listing; its default export is what the framework uses. */
export type ListedModule<T = unknown> = { default?: T } | null | undefined;

/**
 * A module listing: `keys()` gives the module paths in a fixed order, and a path is looked up either with
 * `lookup(key)` or, as with a bundler's require context, by calling the listing itself.
 */
export type ModuleListing<T = unknown> =
  | { keys(): string[]; lookup(key: string): ListedModule<T> }
  | ({ keys(): string[] } & ((key: string) => ListedModule<T>));

export function lookUpListedModule<T>(listing: ModuleListing<T>, key: string): ListedModule<T> {
  const withLookup = listing as { lookup?: (key: string) => ListedModule<T> };

  if (typeof withLookup.lookup === 'function') return withLookup.lookup(key);
  if (typeof listing === 'function') return listing(key);

  throw new Error(`Module listing can't look up ${key}: it has neither lookup nor a call form`);
}

/** Builds a listing from a plain record of path to module, in the record's key order. */
export function moduleListingFromRecord<T>(modules: Record<string, ListedModule<T>>): ModuleListing<T> {
  return {
    keys: () => Object.keys(modules),
    lookup: (key: string) => (Object.prototype.hasOwnProperty.call(modules, key) ? modules[key] : undefined),
  };
}
