/*
 * Turns the raw parameters of a search form into a list of checked conditions. Each key is split
 * into a path text and a predicate, the path is resolved to an attribute through its
 * relationships, and then the searchable checks and the value normalization follow. The first key
 * that fails throws, so no partial list is returned.
 */
import { isPlainObject } from '../../utils/is-plain-object';
import { classNameOf, resolveAttributeName, resolveRansackPath, type RansackClass } from './class-entries';
import { parseRansackKey, type RansackPredicate } from './predicates';
import { isSearchableAttribute, isSearchableRelationship } from './searchable';
import { assertRansackValueShape, normalizeRansackValue, RANSACK_SKIP } from './normalize-value';

/**
 * An empty path means that the attribute belongs to the query's own class.
 */
export type RansackCondition = {
  attributeName: string;
  path: string[];
  predicate: RansackPredicate;
  value: unknown;
};

function notSearchable(key: string, modelClass: RansackClass, member: string): Error {
  return new Error(`Ransack key ${key} is not searchable: ${classNameOf(modelClass)}#${member} isn't listed`);
}

/** The conditions of a search form's keys, in the order of the keys; empty fields give none. */
export function normalizeRansackParams(modelClass: RansackClass, params: unknown): RansackCondition[] {
  if (!isPlainObject(params)) {
    throw new Error(`ransack params must be a plain object, got: ${typeof params}`);
  }

  const conditions: RansackCondition[] = [];

  for (const [key, rawValue] of Object.entries(params)) {
    const parsed = parseRansackKey(key);

    if (!parsed) throw new Error(`Unsupported ransack predicate in key: ${key}`);

    const { attributeValue, path, modelClasses } = resolveRansackPath(modelClass, parsed.pathValue);
    const targetClass = modelClasses[modelClasses.length - 1];
    const attributeName = resolveAttributeName(targetClass, attributeValue);

    if (attributeName === undefined) {
      throw new Error(`Unknown ransack attribute "${attributeValue}" for ${classNameOf(targetClass)}`);
    }

    // Each relationship is checked against the class that declares it, which stands at the same
    // index in modelClasses.
    path.forEach((relationshipName, index) => {
      if (!isSearchableRelationship(modelClasses[index], relationshipName)) {
        throw notSearchable(key, modelClasses[index], relationshipName);
      }
    });

    if (!isSearchableAttribute(targetClass, attributeName)) {
      throw notSearchable(key, targetClass, attributeName);
    }

    assertRansackValueShape(key, rawValue);

    const value = normalizeRansackValue(parsed.predicate, rawValue, key);

    // The skip test comes after the checks, so an unknown or unlisted key throws even when its
    // field is empty.
    if (value === RANSACK_SKIP) continue;

    conditions.push({ attributeName, path, predicate: parsed.predicate, value });
  }

  return conditions;
}
