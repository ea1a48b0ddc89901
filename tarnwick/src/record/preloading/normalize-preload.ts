/*
 * Turns the loose forms a preload can be written in (a name, a list, or nested objects) into one
 * tree shape. Both functions recurse through nested values and throw on a kind they can't read.
 * They differ at the edges: the first answers an empty tree when given nothing, the second answers
 * undefined to say that there is no level below.
 */
import { incorporate } from '../../utils/incorporate';
import { isPlainObject } from '../../utils/is-plain-object';

/** Relationship name to true, false, or the tree to preload on the relationship's target class. */
export interface PreloadTree {
  [relationshipName: string]: boolean | PreloadTree;
}

function kindOf(value: unknown): string {
  return typeof value;
}

/** What a caller hands the query's `preload`, as a tree the query deep-merges into its own. */
export function normalizePreloadRecord(preload: unknown): PreloadTree {
  if (!preload) return {};
  // The name 'tasks' becomes { tasks: true }.
  if (typeof preload === 'string') return { [preload]: true };

  if (Array.isArray(preload)) {
    const tree: PreloadTree = {};

    for (const entry of preload) {
      if (typeof entry === 'string') {
        tree[entry] = true;
      } else if (isPlainObject(entry)) {
        // The entry is normalized before it is merged in, so { tasks: 'comments' } arrives as {
        // tasks: { comments: true } }.
        incorporate(tree, normalizePreloadRecord(entry));
      } else {
        throw new Error(`Invalid preload entry type: ${kindOf(entry)}`);
      }
    }

    return tree;
  }

  if (isPlainObject(preload)) {
    const tree: PreloadTree = {};

    for (const [key, value] of Object.entries(preload)) {
      if (value === true || value === false) {
        // A false is kept in the tree rather than dropped, so the code reading the tree can still
        // see it.
        tree[key] = value;
      } else if (typeof value === 'string' || Array.isArray(value) || isPlainObject(value)) {
        tree[key] = normalizePreloadRecord(value);
      } else {
        throw new Error(`Invalid preload value for ${key}: ${kindOf(value)}`);
      }
    }

    return tree;
  }

  throw new Error(`Invalid preload type: ${kindOf(preload)}`);
}

/** The subtree below one relationship of a tree, or nothing when the tree ends there. */
export function normalizeNestedPreload(value: unknown): PreloadTree | undefined {
  // Both true and false end the tree here, as do null and undefined.
  if (!value || value === true) return undefined;
  if (typeof value === 'string') return { [value]: true };

  if (Array.isArray(value)) {
    const tree: PreloadTree = {};

    for (const entry of value) {
      if (typeof entry === 'string') {
        tree[entry] = true;
      } else if (isPlainObject(entry)) {
        Object.assign(tree, normalizeNestedPreload(entry));
      } else {
        throw new Error(`Invalid preload entry type: ${kindOf(entry)}`);
      }
    }

    return tree;
  }

  if (!isPlainObject(value)) throw new Error(`Invalid preload type: ${kindOf(value)}`);

  const tree: PreloadTree = {};

  for (const [key, nested] of Object.entries(value)) {
    if (nested === true || nested === false) {
      tree[key] = nested;
    } else {
      const subtree = normalizeNestedPreload(nested);

      // True and false were handled above, so a missing subtree means a value such as null, which
      // is refused instead of being read as the end of the tree.
      if (!subtree) throw new Error(`Invalid preload value for ${key}: ${kindOf(nested)}`);

      tree[key] = subtree;
    }
  }

  return tree;
}
