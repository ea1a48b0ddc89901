import type { TarnwickDatabaseRecord } from '../../record';
import { TarnwickDatabaseRecordBaseInstanceRelationship } from './base-instance-relationship';
import { isRecord } from './is-record';

/** The one record that the owner's foreign key points to. */
export class TarnwickDatabaseRecordBelongsToInstanceRelationship extends TarnwickDatabaseRecordBaseInstanceRelationship {
  build(attributes: Record<string, unknown> = {}): TarnwickDatabaseRecord {
    const TargetModelClass = this.getTargetModelClass();

    if (!TargetModelClass) throw new Error("Can't build a new record without a target model");

    const record = new TargetModelClass(attributes);

    this.setLoaded(record);

    return record;
  }

  getLoadedOrUndefined(): unknown {
    return this._loaded;
  }

  async load(): Promise<unknown> {
    const foreignKeyValue = this.model.readColumn(this.getForeignKey());
    const TargetModelClass = this.getTargetModelClass();

    if (!TargetModelClass) throw new Error("Can't load without a target model");

    // The same key that joins and preloads match, so all three find the same record.
    const query = this.applyScope(TargetModelClass.where({ [this.getPrimaryKey()]: foreignKeyValue }));
    const found = await query.first();

    this._settle(found ?? undefined);

    return this.loaded();
  }

  /**
   * Points the owner at another record, or at none. The owner's foreign key follows at once for a saved
   * record or none, so the next save writes it whether or not the relationship was ever loaded; a new record
   * gets its key when autosave saves it first.
   */
  assignFromSetter(value: unknown): void {
    this.setLoaded(value);
    this.setDirty(true);
    this.setPreloaded(true);

    if (value === null || value === undefined) {
      this._writeForeignKey(null);
    } else if (isRecord(value) && value.isPersisted()) {
      this._writeForeignKey(value.id());
    }
  }

  _writeForeignKey(value: unknown): void {
    const attributeName = this.model.getModelClass().getColumnNameToAttributeNameMap()[this.getForeignKey()];

    if (attributeName) this.model._setColumnAttribute(attributeName, value);
  }
}
