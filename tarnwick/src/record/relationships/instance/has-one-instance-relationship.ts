/*
 * Builds or loads the single record that points back at the owner, and keeps it in `_loaded`,
 * where undefined means none. `build` works in memory alone, while `load` looks the record up by
 * the owner's key and passes it to `_settle`.
 */
import type { RecordClass, TarnwickDatabaseRecord } from '../../record';
import {
  TarnwickDatabaseRecordBaseInstanceRelationship,
  type InstanceRelationshipArgs,
} from './base-instance-relationship';
import { assignPolymorphicType, kindOf } from './is-record';

/** The one record whose foreign key holds the owner's key. */
export class TarnwickDatabaseRecordHasOneInstanceRelationship extends TarnwickDatabaseRecordBaseInstanceRelationship {
  constructor(args: InstanceRelationshipArgs) {
    super(args);
    this._loaded = undefined;
  }

  build(attributes: Record<string, unknown> = {}): TarnwickDatabaseRecord {
    const TargetModelClass = this.getTargetModelClass();

    if (!TargetModelClass) throw new Error("Can't build a new record without a target model class");

    const record = new TargetModelClass(attributes);

    if (this.relationship.getPolymorphic()) assignPolymorphicType(this, record, TargetModelClass);

    // Replaces whatever was held before. The owner's key is not copied to the new record in this
    // method.
    this.setLoaded(record);

    return record;
  }

  async load(): Promise<unknown> {
    const primaryKeyValue = this.model.readColumn(this.getPrimaryKey());
    const TargetModelClass = this.getTargetModelClass();

    if (!TargetModelClass) throw new Error("Can't load without a target model class");

    const conditions: Record<string, unknown> = { [this.getForeignKey()]: primaryKeyValue };

    // The key alone could match a row of another owner class with the same id, so the owner's
    // model name must match too.
    if (this.relationship.getPolymorphic()) {
      conditions[this.relationship.getPolymorphicTypeColumn()] = this.model.getModelClass().getModelName();
    }

    const found = await this.applyScope(TargetModelClass.where(conditions)).first();

    // A missing row is held as undefined, the same value the constructor starts with.
    this._settle(found ?? undefined);

    return this.loaded();
  }

  loaded(): unknown {
    return super.loaded();
  }

  getLoadedOrUndefined(): unknown {
    return this._loaded;
  }

  /**
   * Null and undefined are accepted and leave the relationship empty; only an array is refused.
   */
  setLoaded(value: unknown): void {
    if (Array.isArray(value)) throw new Error(`Argument given to setLoaded was an array: ${kindOf(value)}`);

    this._loaded = value;
  }

  getTargetModelClass(): RecordClass | undefined {
    return this.relationship.getTargetModelClass();
  }
}
