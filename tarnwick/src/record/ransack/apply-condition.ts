/*
 * Translates one normalized search condition into calls on a model-class query. Equality, null
 * tests and comparisons become where hashes nested along the relationship path, which leaves
 * column lookup to the query. Text matches instead add a LIKE piece to the query's where list, so
 * this code finds the column and requests the joins itself.
 */
import type { TarnwickDatabaseQueryModelClassQuery } from '../query/model-class-query';
import { columnNameOf, relationshipEntriesOf, type RansackClass } from './class-entries';
import type { RansackCondition } from './normalize-params';
import { escapeLikeText, TarnwickDatabaseQueryWhereRansackLike } from './where-like';

type Hash = Record<string, unknown>;

/**
 * Wraps from the innermost name outwards: ['task', 'project'] with { name: 'x' } gives { task: {
 * project: { name: 'x' } } }. An empty path returns the leaf itself.
 */
function nestAlongPath(path: string[], leaf: Hash): Hash {
  return path.reduceRight<Hash>((inner, name) => ({ [name]: inner }), leaf);
}

/**
 * An empty path would give true instead of a tree, so the caller checks the path's length first.
 */
function joinTreeOf(path: string[]): Hash {
  return path.reduceRight<Hash | true>((inner, name) => ({ [name]: inner }), true) as Hash;
}

function classAtPath(modelClass: RansackClass, path: string[]): RansackClass {
  let current = modelClass;

  for (const name of path) {
    const entry = relationshipEntriesOf(current).find(([relationshipName]) => relationshipName === name);

    if (!entry) throw new Error(`No relationship ${name} with a target class on ${current.name}`);

    current = entry[1];
  }

  return current;
}

function likePattern(predicate: string, text: string): string {
  const escaped = escapeLikeText(text);

  // The percent signs are added after escaping, so they stay wildcards: "ab" gives %ab% for
  // "cont", ab% for "start" and %ab for "end".
  if (predicate === 'cont') return `%${escaped}%`;
  if (predicate === 'start') return `${escaped}%`;

  return `%${escaped}`;
}

/** Adds one search condition to the query: where hashes for equality and comparisons, LIKE for text matches. */
export function applyRansackCondition(
  condition: RansackCondition,
  query: TarnwickDatabaseQueryModelClassQuery,
): void {
  const { attributeName, path, predicate, value } = condition;
  const hashFor = (leaf: unknown) => nestAlongPath(path, { [attributeName]: leaf });

  switch (predicate) {
    case 'eq':
    case 'in':
      query.where(hashFor(value));
      return;
    case 'not_eq':
    case 'not_in':
      query.whereNot(hashFor(value));
      return;
    case 'null':
      if (value === true) {
        query.where(hashFor(null));
      } else {
        query.whereNot(hashFor(null));
      }
      return;
    case 'gt':
    case 'gteq':
    case 'lt':
    case 'lteq':
      // The attribute appears twice: as the key that places the tuple, and inside the tuple, where
      // the operator applies to it.
      query.where(hashFor([[attributeName, predicate, value]]));
      return;
    case 'cont':
    case 'start':
    case 'end': {
      const targetClass = classAtPath(query.getModelClass(), path);

      if (path.length > 0) query.joins(joinTreeOf(path));

      query._wheres.push(
        new TarnwickDatabaseQueryWhereRansackLike({
          query,
          columnName: columnNameOf(targetClass, attributeName),
          path,
          pattern: likePattern(predicate, String(value)),
        }),
      );
      return;
    }
  }
}
