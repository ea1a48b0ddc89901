import { underscore } from '../../utils/inflection';
import { resolveAttributeName, type RansackClass } from './class-entries';

type SearchableLists = {
  ransackableAttributes?: () => unknown;
  ransackableRelationships?: () => unknown;
};

function listOf(modelClass: RansackClass, name: keyof SearchableLists): string[] {
  const method = (modelClass as unknown as SearchableLists)[name];

  if (typeof method !== 'function') return [];

  const list = method.call(modelClass);

  if (!Array.isArray(list)) {
    throw new Error(`${(modelClass as { name?: string }).name}.${name}() must return a list of names`);
  }

  return list.filter((element): element is string => typeof element === 'string');
}

/**
 * Search parameters come from requests, so only what a class lists in `ransackableAttributes()` may be
 * searched or sorted on; a class that lists nothing allows nothing.
 */
export function isSearchableAttribute(modelClass: RansackClass, attributeName: string): boolean {
  return listOf(modelClass, 'ransackableAttributes').some(
    (listed) => resolveAttributeName(modelClass, listed) === attributeName,
  );
}

/** Relationships that searches may go through, as listed in `ransackableRelationships()`. */
export function isSearchableRelationship(modelClass: RansackClass, relationshipName: string): boolean {
  return listOf(modelClass, 'ransackableRelationships').some(
    (listed) => listed === relationshipName || underscore(listed) === underscore(relationshipName),
  );
}
