import type { RecordClass } from '../record';

export type RelationshipType = 'belongsTo' | 'hasMany' | 'hasOne';

/** A scope narrows every query along a relationship; it may change the query in place or return a new one. */
export type RelationshipScope = (this: unknown, query: unknown) => unknown;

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
