/*
 * Keeps one record's view of one relationship in memory and passes questions about keys, type,
 * scope and target on to the shared definition. `_settle` is the common end of a load: it stores
 * the value and brings the flags in line, after which `loaded()` may answer for a persisted owner.
 * `addToLoaded`, `build` and `load` throw here and work only where a subclass overrides them.
 */
import type { RecordClass, TarnwickDatabaseRecord } from '../../record';
import type { TarnwickDatabaseRecordBaseRelationship } from '../base-relationship';

export interface InstanceRelationshipArgs {
  model: TarnwickDatabaseRecord;
  relationship: TarnwickDatabaseRecordBaseRelationship;
}

/** What one record holds of one of its relationships: the related records in memory and their state. */
export class TarnwickDatabaseRecordBaseInstanceRelationship {
  model: TarnwickDatabaseRecord;
  relationship: TarnwickDatabaseRecordBaseRelationship;
  _loaded?: unknown;
  _preloaded?: boolean;
  _dirty = false;
  /**
   * Undefined until `setAutoSave` is called, which keeps "not decided" apart from an explicit
   * false.
   */
  _autoSave?: boolean;

  constructor({ model, relationship }: InstanceRelationshipArgs) {
    this.model = model;
    this.relationship = relationship;
  }

  addToLoaded(_records: unknown): void {
    throw new Error('addToLoaded not implemented');
  }

  build(_attributes?: Record<string, unknown>): TarnwickDatabaseRecord {
    throw new Error("'build' not implemented");
  }

  getAutoSave(): boolean | undefined {
    return this._autoSave;
  }

  setAutoSave(flag: boolean): void {
    this._autoSave = flag;
  }

  setDirty(flag: boolean): void {
    this._dirty = flag;
  }

  getDirty(): boolean {
    return this._dirty;
  }

  async load(): Promise<unknown> {
    throw new Error("'load' not implemented");
  }

  isLoaded(): boolean {
    // Goes by truthiness: an empty array counts as loaded, null doesn't, so `dependentsOf` loads
    // again for null.
    return Boolean(this._loaded);
  }

  /** Strict: a persisted owner answers only what was loaded or preloaded, and never queries by itself. */
  loaded(): unknown {
    // Testing `_preloaded` rather than the value lets a load that found nothing answer with its
    // null or undefined instead of throwing.
    if (this._preloaded || !this.model.isPersisted()) return this._loaded;

    throw new Error(
      `${this.model.getModelClass().name}#${this.relationship.getRelationshipName()} hasn't been preloaded`,
    );
  }

  setLoaded(value: unknown): void {
    // Leaves both flags alone, so on a persisted owner `loaded()` still throws until
    // `setPreloaded(true)`.
    this._loaded = value;
  }

  getLoadedOrUndefined(): unknown {
    return this._loaded;
  }

  getPreloaded(): boolean {
    return this._preloaded ?? false;
  }

  setPreloaded(flag: boolean): void {
    this._preloaded = flag;
  }

  getForeignKey(): string {
    return this.relationship.getForeignKey();
  }

  getPrimaryKey(): string {
    return this.relationship.getPrimaryKey();
  }

  applyScope<Q>(query: Q): Q {
    return this.relationship.applyScope(query);
  }

  getTargetModelClass(): RecordClass | undefined {
    return this.relationship.getTargetModelClass();
  }

  getType(): string {
    return this.relationship.getType();
  }

  getModel(): TarnwickDatabaseRecord {
    return this.model;
  }

  getRelationship(): TarnwickDatabaseRecordBaseRelationship {
    return this.relationship;
  }

  /** Holds what a load found; a load settles the relationship and undoes any pending reassignment. */
  _settle(value: unknown): void {
    this.setLoaded(value);
    this.setDirty(false);
    this.setPreloaded(true);
  }
}
