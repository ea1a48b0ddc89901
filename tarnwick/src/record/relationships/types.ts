import type { RecordClass } from '../record';

export type RelationshipType = 'belongsTo' | 'hasMany' | 'hasOne';

/** A scope narrows every query along a relationship; it may change the query in place or return a new one. */
// Typed loosely so that a scope may name the query type it expects for `this` and its argument.
export type RelationshipScope = (this: never, query: never) => unknown;

export interface RelationshipOptions {
  className?: string;
  dependent?: string;
  foreignKey?: string;
  inverseOf?: string;
  klass?: RecordClass;
  modelClass?: RecordClass;
  primaryKey?: string;
  polymorphic?: boolean;
  relationshipName?: string;
  scope?: RelationshipScope;
  through?: string;
  type?: string;
}
