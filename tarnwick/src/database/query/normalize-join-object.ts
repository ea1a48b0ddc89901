/*
 * Brings the accepted ways of naming joins (a string, a list or an object, nested as needed) into
 * one JoinTree, which the JOIN object walks. normalizeJoinObject calls itself for nested values,
 * and mergeJoinValue settles names that a list mentions more than once. An entry of another kind
 * throws with its type in the message.
 */
import { isPlainObject } from '../../utils/is-plain-object';
import { typeName } from './type-name';

/** Relationship name to true, false or the tree of relationships to join below it. */
export interface JoinTree {
  [relationshipName: string]: JoinTreeValue;
}

export type JoinTreeValue = boolean | JoinTree;

export function mergeJoinValue(existing: JoinTreeValue | undefined, value: JoinTreeValue): JoinTreeValue {
  // A first mention, or an earlier false, gives way to whatever comes now.
  if (existing === undefined || existing === false) return value;
  if (existing === true || value === true) return true;
  if (!isPlainObject(existing) || !isPlainObject(value)) return value;

  return { ...existing, ...value };
}

export function normalizeJoinObject(value: unknown): JoinTree {
  // No input gives an empty tree, which joins nothing.
  if (value === undefined || value === null || value === '') return {};
  if (typeof value === 'string') return { [value]: true };

  if (Array.isArray(value)) {
    const tree: JoinTree = {};

    // For example, ['user', { comments: 'author' }] gives { user: true, comments: { author: true }
    // }.
    for (const element of value) {
      if (typeof element === 'string') {
        tree[element] = mergeJoinValue(tree[element], true);
      } else if (isPlainObject(element)) {
        // Normalized before merging, so mergeJoinValue sees only booleans and trees, never the
        // string or list forms.
        for (const [name, nested] of Object.entries(normalizeJoinObject(element))) {
          tree[name] = mergeJoinValue(tree[name], nested);
        }
      } else {
        throw new Error(`Invalid join entry type: ${typeName(element)}`);
      }
    }

    return tree;
  }

  if (isPlainObject(value)) {
    const tree: JoinTree = {};

    for (const [name, nested] of Object.entries(value)) {
      if (nested === true || nested === false) {
        tree[name] = nested;
      } else if (typeof nested === 'string' || Array.isArray(nested) || isPlainObject(nested)) {
        tree[name] = normalizeJoinObject(nested);
      } else {
        throw new Error(`Invalid join value for ${name}: ${typeName(nested)}`);
      }
    }

    return tree;
  }

  throw new Error(`Invalid join entry type: ${typeName(value)}`);
}
