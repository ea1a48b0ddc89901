/*
 * Reads attributes and relationships from two kinds of classes and resolves search key text
 * against them. Record classes are read through their map methods, other classes through their
 * definition or resource config methods; whichever is present decides, so the callers needn't know
 * the kind. On top of these lists, resolveRansackPath peels relationship prefixes off a key until
 * the rest names an attribute, moving from class to class. Nothing is cached: each lookup asks the
 * class again.
 */
import { isPlainObject } from '../../utils/is-plain-object';
import { underscore } from '../../utils/inflection';

/** A record class or a class that describes its attributes and relationships like the remote models. */
export type RansackClass = abstract new (...args: never[]) => unknown;

type Loose = Record<string, unknown>;
type Method = (...args: unknown[]) => unknown;

function staticMethod(modelClass: RansackClass, name: string): Method | undefined {
  // The method comes back unbound, so callers invoke it with call(modelClass) to keep `this`
  // pointing at the class.
  const value = (modelClass as unknown as Loose)[name];

  return typeof value === 'function' ? (value as Method) : undefined;
}

function isClass(value: unknown): value is RansackClass {
  return typeof value === 'function';
}

/** Relationship name to target class; relationships without a target class are left out. */
export function relationshipEntriesOf(modelClass: RansackClass): [string, RansackClass][] {
  const getRelationshipsMap = staticMethod(modelClass, 'getRelationshipsMap');

  if (getRelationshipsMap) {
    const map = getRelationshipsMap.call(modelClass) as Record<string, { getTargetModelClass(): unknown }>;
    const entries: [string, RansackClass][] = [];

    for (const [name, relationship] of Object.entries(map)) {
      const target = relationship.getTargetModelClass();

      if (isClass(target)) entries.push([name, target]);
    }

    return entries;
  }

  const definitions = staticMethod(modelClass, 'relationshipDefinitions');
  const modelClasses = staticMethod(modelClass, 'relationshipModelClasses');

  // The definitions give the names and the other method gives their targets, so without both there
  // is nothing to pair.
  if (!definitions || !modelClasses) return [];

  const targets = (modelClasses.call(modelClass) ?? {}) as Loose;
  const resolve = staticMethod(modelClass, 'resolveFrontendModelClass');
  const entries: [string, RansackClass][] = [];

  for (const name of Object.keys((definitions.call(modelClass) ?? {}) as Loose)) {
    const target = targets[name];
    // With a resolver, the listed target is passed through it first; otherwise it must already be
    // a class. What isn't a function in the end is left out.
    const resolved = resolve ? resolve.call(modelClass, target) : target;

    if (isClass(resolved)) entries.push([name, resolved]);
  }

  return entries;
}

/** Attribute name to column name, in the class's order. */
export function attributeEntriesOf(modelClass: RansackClass): [string, string][] {
  const getMap = staticMethod(modelClass, 'getAttributeNameToColumnNameMap');

  if (getMap) return Object.entries(getMap.call(modelClass) as Record<string, string>);

  const resourceConfig = staticMethod(modelClass, 'resourceConfig');

  if (!resourceConfig) return [];

  const attributes = (resourceConfig.call(modelClass) as Loose | undefined)?.attributes;

  if (Array.isArray(attributes)) {
    // A resource config has no separate column names here, so each attribute name serves as its
    // own column name.
    return attributes.filter((name) => typeof name === 'string').map((name) => [name, name]);
  }

  if (isPlainObject(attributes)) return Object.keys(attributes).map((name) => [name, name]);

  return [];
}

/** The attribute that a value names by its attribute or column name, plain or underscored. */
export function resolveAttributeName(modelClass: RansackClass, value: string): string | undefined {
  // The first entry that fits wins, so the class's order decides when two attributes could match
  // the same text. For an attribute "createdAt" with the column "created_at", both spellings give
  // "createdAt".
  for (const [attributeName, columnName] of attributeEntriesOf(modelClass)) {
    if (
      value === attributeName ||
      value === columnName ||
      value === underscore(attributeName) ||
      value === underscore(columnName)
    ) {
      return attributeName;
    }
  }

  return undefined;
}

export function columnNameOf(modelClass: RansackClass, attributeName: string): string {
  const entry = attributeEntriesOf(modelClass).find(([name]) => name === attributeName);

  // An unlisted attribute name is returned unchanged as the column name; no error is raised.
  return entry ? entry[1] : attributeName;
}

type Prefix = { name: string; target: RansackClass; rest: string };

/** The relationship the value starts with, followed by an underscore; the longest candidate wins. */
export function findRelationshipPrefix(modelClass: RansackClass, value: string): Prefix | undefined {
  let best: Prefix | undefined;
  let bestLength = -1;

  for (const [name, target] of relationshipEntriesOf(modelClass)) {
    const underscored = underscore(name);
    // Trying both spellings lets "projectOwner" match a value that starts with "projectOwner_" or
    // "project_owner_".
    const candidates = underscored === name ? [name] : [name, underscored];

    for (const candidate of candidates) {
      const start = `${candidate}_`;

      // Something must remain after the underscore: "project_" alone has no attribute part and
      // doesn't count as a prefix.
      if (!value.startsWith(start) || value.length === start.length) continue;
      // With relationships "task" and "task_owner", "task_owner_name" picks "task_owner" and
      // leaves "name", whichever is listed first. On equal lengths the earlier candidate stays.
      if (candidate.length <= bestLength) continue;

      best = { name, target, rest: value.slice(start.length) };
      bestLength = candidate.length;
    }
  }

  return best;
}

/**
 * modelClasses has one entry more than path: path[i] is a relationship of modelClasses[i] and
 * leads to modelClasses[i + 1].
 */
export type ResolvedRansackPath = {
  attributeValue: string;
  path: string[];
  modelClasses: RansackClass[];
};

/**
 * Follows relationship prefixes while the value names no attribute of the current class. `modelClasses`
 * holds the class at each step, the query's class first and the attribute's class last.
 */
export function resolveRansackPath(modelClass: RansackClass, pathValue: string): ResolvedRansackPath {
  const path: string[] = [];
  const modelClasses: RansackClass[] = [modelClass];
  let current = modelClass;
  let value = pathValue;

  // Attributes are tried before relationships, so an attribute "project_name" wins over "name" of
  // a relationship "project". Each round removes at least the underscore from the value, so the
  // loop ends.
  while (resolveAttributeName(current, value) === undefined) {
    const prefix = findRelationshipPrefix(current, value);

    // Stops with a value that names no attribute; it is returned as it is, and the caller has to
    // check it.
    if (!prefix) break;

    path.push(prefix.name);
    modelClasses.push(prefix.target);
    current = prefix.target;
    value = prefix.rest;
  }

  return { attributeValue: value, path, modelClasses };
}

export function classNameOf(modelClass: RansackClass): string {
  return (modelClass as unknown as { name?: string }).name ?? 'anonymous class';
}
