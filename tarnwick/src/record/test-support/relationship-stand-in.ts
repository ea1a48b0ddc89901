import type { RecordClass, TarnwickDatabaseRecord } from '../record';
import type { RelationshipDefinitionLike } from '../types';

/**
 * A relationship definition with only what queries and where hashes read of one, for tests that need
 * relationship paths without the relationship declarations.
 */
export function standInRelationship(targetModelClass: RecordClass | undefined, type = 'belongsTo') {
  return {
    getTargetModelClass: () => targetModelClass,
    getType: () => type,
  };
}

/** A per-record relationship that only holds what it is given. */
export class StandInInstanceRelationship {
  model: TarnwickDatabaseRecord;
  relationship: RelationshipDefinitionLike;
  loaded: unknown;
  preloaded = false;

  constructor({
    model,
    relationship,
  }: {
    model: TarnwickDatabaseRecord;
    relationship: RelationshipDefinitionLike;
  }) {
    this.model = model;
    this.relationship = relationship;
  }

  getLoadedOrUndefined(): unknown {
    return this.loaded;
  }

  setLoaded(value: unknown): void {
    this.loaded = value;
  }

  setPreloaded(flag: boolean): void {
    this.preloaded = flag;
  }
}
