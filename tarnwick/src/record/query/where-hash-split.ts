/*
 * Sorts the entries of a where hash by whether a record class can resolve them, and works out
 * which relationships the same hash passes through. Both exported functions walk the hash
 * recursively and switch to the relationship's target class at each nested plain hash, so a key is
 * judged against the class it sits under. They build new objects and leave the given hash as it
 * is.
 */
import { isPlainObject } from '../../utils/is-plain-object';
import type { RecordClass } from '../record';
import type { RelationshipDefinitionLike } from '../types';
import { resolveColumnName } from './column-resolution';
import { isOperatorTupleContainer, normalizeOperatorTuples } from './operator-tuples';

type Hash = Record<string, unknown>;
interface JoinObject {
  [name: string]: true | JoinObject;
}

function relationshipOf(modelClass: RecordClass, name: string): RelationshipDefinitionLike | undefined {
  const relationships = modelClass.getRelationshipsMap();

  // The own-property test keeps a key such as "constructor" from picking up a member inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(relationships, name) ? relationships[name] : undefined;
}

function targetClassOf(relationship: RelationshipDefinitionLike | undefined): RecordClass | undefined {
  return relationship
    ? ((relationship.getTargetModelClass() as RecordClass | undefined) ?? undefined)
    : undefined;
}

/**
 * Splits a where hash into what the model where-hash piece can resolve against the class and what goes to
 * the plain where-hash piece (keys it doesn't know, and hashes under relationships without a target class).
 */
export function splitWhereHash(modelClass: RecordClass, hash: Hash): { resolved: Hash; fallback: Hash } {
  const resolved: Hash = {};
  const fallback: Hash = {};

  for (const [key, value] of Object.entries(hash)) {
    const relationship = relationshipOf(modelClass, key);

    if (!isPlainObject(value)) {
      // Tuples come back flat with word operators: [['age', '>', 5]] becomes [['age', 'gt', 5]].
      // The result is itself a valid container, so it can be normalized again later.
      if (relationship && isOperatorTupleContainer(value)) {
        resolved[key] = normalizeOperatorTuples(value);
      } else if (resolveColumnName(modelClass, key)) {
        resolved[key] = value;
      } else {
        fallback[key] = value;
      }

      continue;
    }

    const targetClass = targetClassOf(relationship);

    if (!targetClass) {
      fallback[key] = value;

      continue;
    }

    const nested = splitWhereHash(targetClass, value);

    if (Object.keys(nested.resolved).length > 0) resolved[key] = nested.resolved;

    // Keys the target class doesn't know move from the relationship name to its table name. If
    // "project" targets the table "projects", { project: { name: 'x', foo: 1 } } gives resolved {
    // project: { name: 'x' } } and fallback { projects: { foo: 1 } }.
    if (Object.keys(nested.fallback).length > 0) {
      const tableName = targetClass.tableName();
      const existing = isPlainObject(fallback[tableName]) ? (fallback[tableName] as Hash) : {};

      fallback[tableName] = { ...existing, ...nested.fallback };
    }
  }

  return { resolved, fallback };
}

/** The relationships a where hash walks through, as a join tree. */
export function buildJoinObjectFromWhereHash(modelClass: RecordClass, hash: Hash): JoinObject {
  const joinObject: JoinObject = {};

  for (const [key, value] of Object.entries(hash)) {
    const relationship = relationshipOf(modelClass, key);

    if (!relationship) continue;

    if (isPlainObject(value)) {
      const targetClass = targetClassOf(relationship);

      if (!targetClass) continue;

      const nested = buildJoinObjectFromWhereHash(targetClass, value);

      // A relationship with no further relationship below it is a leaf, written as true: { task: {
      // project: { name: 'x' } } } gives { task: { project: true } }.
      joinObject[key] = Object.keys(nested).length > 0 ? nested : true;
    } else if (isOperatorTupleContainer(value)) {
      joinObject[key] = true;
    }
  }

  return joinObject;
}
