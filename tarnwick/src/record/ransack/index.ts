/*
 * Gathers the search form functions in one module and connects them to model-class queries.
 * Importing it has a side effect: the call at the end sets the applier that the queries use.
 */
import { TarnwickDatabaseQueryModelClassQuery } from '../query/model-class-query';
import { applyRansack } from './apply-ransack';

export { applyRansack } from './apply-ransack';
export { applyRansackCondition } from './apply-condition';
export {
  findRelationshipPrefix,
  resolveAttributeName,
  resolveRansackPath,
  type RansackClass,
} from './class-entries';
export { normalizeRansackParams, type RansackCondition } from './normalize-params';
export {
  normalizeRansackArray,
  normalizeRansackBoolean,
  normalizeRansackValue,
  RANSACK_SKIP,
} from './normalize-value';
export { parseRansackSort, type RansackSortEntry } from './parse-sort';
export { parseRansackKey, RANSACK_PREDICATES, type RansackPredicate } from './predicates';
export { isSearchableAttribute, isSearchableRelationship } from './searchable';
export { escapeLikeText, TarnwickDatabaseQueryWhereRansackLike } from './where-like';

/** Gives model-class queries their `ransack`; loading this module is enough. */
export function installRansack(): void {
  // The applier sits on the class, not on a query object, so one assignment serves all its queries
  // and repeating it changes nothing.
  TarnwickDatabaseQueryModelClassQuery.ransackApplier = applyRansack;
}

installRansack();
