import { restArgsError } from '../../utils/rest-args-error';

export type JoinPathEntry = { tableName: string; alias?: string };

/**
 * Gives each relationship path of one statement its table reference. The base table (the empty path) goes
 * by its own name; every joined path gets an alias made from the path alone, so two paths to the same
 * table never clash, and a tracker and all its clones name a path alike whatever each registered later.
 */
export class TarnwickDatabaseQueryJoinTracker {
  rootModelClass: unknown;
  entries: Map<string, JoinPathEntry>;

  constructor(args: { modelClass: unknown; entries?: Map<string, JoinPathEntry> }) {
    const { modelClass, entries, ...rest } = args;

    restArgsError(rest);

    if (!modelClass) throw new Error('No modelClass given to join tracker');

    this.rootModelClass = modelClass;
    this.entries = new Map(entries ?? []);
  }

  clone(): TarnwickDatabaseQueryJoinTracker {
    return new TarnwickDatabaseQueryJoinTracker({ modelClass: this.rootModelClass, entries: this.entries });
  }

  getRootModelClass(): unknown {
    return this.rootModelClass;
  }

  getEntry(path: string[]): JoinPathEntry | undefined {
    return this.entries.get(pathKey(path));
  }

  registerPath(path: string[], tableName: string): JoinPathEntry {
    const key = pathKey(path);
    const existing = this.entries.get(key);

    if (existing) return existing;

    const entry: JoinPathEntry =
      path.length === 0 ? { tableName } : { tableName, alias: aliasFor(tableName, path) };

    this.entries.set(key, entry);

    return entry;
  }
}

function pathKey(path: string[]): string {
  return JSON.stringify(path);
}

function aliasFor(tableName: string, path: string[]): string {
  return [tableName, ...path].join('__');
}
