/*
 * Builds, queries and holds the child records of one owner, with `_loaded` as the shared list.
 * `query` turns the owner's key into a condition, directly or through a join, and `load`, `find`
 * and `preload` all start from it. `load` hands its result to `_settle`, while `build` and
 * `addToLoaded` append to the list without touching the database. Querying needs a persisted
 * owner; building does not.
 */
import type { RecordClass, TarnwickDatabaseRecord } from '../../record';
import type { TarnwickDatabaseQueryModelClassQuery } from '../../query/model-class-query';
import { TarnwickDatabaseRecordBaseInstanceRelationship } from './base-instance-relationship';
import { assignPolymorphicType, kindOf } from './is-record';

/** The records whose foreign key holds the owner's key, directly or through another relationship. */
export class TarnwickDatabaseRecordHasManyInstanceRelationship extends TarnwickDatabaseRecordBaseInstanceRelationship {
  build(attributes: Record<string, unknown> = {}): TarnwickDatabaseRecord {
    const TargetModelClass = this.getTargetModelClass();

    if (!TargetModelClass) throw new Error("Can't build a new record without a taget model class");

    const record = new TargetModelClass(attributes);

    // No query runs here, so a list started by `build` holds just the new record. After one
    // `build` on an unloaded relationship, `toArray` returns that list of length 1 instead of
    // loading.
    if (this._loaded === undefined || this._loaded === null) {
      this._loaded = [record];
    } else if (Array.isArray(this._loaded)) {
      this._loaded.push(record);
    } else {
      throw new Error(`Loaded had an unexpected type: ${kindOf(this._loaded)}`);
    }

    const inverseOf = this.relationship.getInverseOf();

    if (inverseOf) {
      const inverse = record.getRelationshipByName(
        inverseOf,
      ) as TarnwickDatabaseRecordBaseInstanceRelationship;

      // The child gets its owner in memory, so its side of the relationship has a record without a
      // query.
      inverse.setAutoSave(false);
      inverse.setLoaded(this.model);
    }

    if (this.relationship.getPolymorphic()) assignPolymorphicType(this, record, TargetModelClass);

    // Only a saved owner has a key to pass on; the child of a new owner leaves here without one.
    // `assign` is given attribute names, so the foreign key column is mapped to its attribute
    // first.
    if (this.model.isPersisted()) {
      const foreignKey = this.getForeignKey();
      const attributeName = TargetModelClass.getColumnNameToAttributeNameMap()[foreignKey];

      if (!attributeName) throw new Error(`Unknown foreign key attribute name for ${foreignKey}`);

      record.assign({ [attributeName]: this.model.readColumn(this.getPrimaryKey()) });
    }

    return record;
  }

  /**
   * The child joins `_loaded` before the save starts, and nothing here takes it out again if the
   * save rejects.
   */
  async create(attributes: Record<string, unknown> = {}): Promise<TarnwickDatabaseRecord> {
    const record = this.build(attributes);

    await record.save();

    return record;
  }

  /**
   * Queries on each call, even when a list is already held; `toArray` is the method that reuses
   * it.
   */
  async load(): Promise<TarnwickDatabaseRecord[]> {
    const records = (await this.query().load()) as TarnwickDatabaseRecord[];

    this._settle(records);

    return records;
  }

  /**
   * Hands out the held array itself, not a copy, so changing the result changes the relationship.
   * Only undefined or null leads to a load; another value that is no array gives an empty list.
   */
  async toArray(): Promise<TarnwickDatabaseRecord[]> {
    if (Array.isArray(this._loaded)) return this._loaded as TarnwickDatabaseRecord[];
    if (this._loaded !== undefined && this._loaded !== null) return [];

    return await this.load();
  }

  /**
   * Returns a query that is still to be run, and leaves `_loaded` as it is.
   */
  preload(preload: unknown): TarnwickDatabaseQueryModelClassQuery {
    return this.query().clone().preload(preload);
  }

  async find(id: unknown): Promise<TarnwickDatabaseRecord> {
    return await this.query().find(id);
  }

  query(): TarnwickDatabaseQueryModelClassQuery {
    if (!this.model.isPersisted()) throw new Error('Cannot build a query for an unpersisted parent model');

    const TargetModelClass = this.getTargetModelClass();

    if (!TargetModelClass) throw new Error('Cannot load without a target model class');

    const ownerKeyValue = this.model.readColumn(this.getPrimaryKey());
    let query: TarnwickDatabaseQueryModelClassQuery;

    if (this.relationship.through) {
      query = this._throughQuery(TargetModelClass, this.relationship.through, ownerKeyValue);
    } else {
      // For an owner with key 5 and the foreign key `user_id` this gives `{ user_id: 5 }`; a
      // polymorphic one adds the owner's model name under the type column.
      const conditions: Record<string, unknown> = { [this.getForeignKey()]: ownerKeyValue };

      // A polymorphic has-many shares its foreign key column with other owner classes.
      if (this.relationship.getPolymorphic()) {
        conditions[this.relationship.getPolymorphicTypeColumn()] = this.model.getModelClass().getModelName();
      }

      query = TargetModelClass.where(conditions);
    }

    // Both branches meet here, so the scope narrows a through query as well.
    return this.applyScope(query);
  }

  /**
   * The base method is consulted only for a saved owner not marked as preloaded, and its result is
   * dropped. A new owner with nothing built gets an empty array.
   */
  loaded(): TarnwickDatabaseRecord[] {
    if (!this._preloaded && this.model.isPersisted()) super.loaded();

    return Array.isArray(this._loaded) ? (this._loaded as TarnwickDatabaseRecord[]) : [];
  }

  /**
   * Takes one record or an array of them and keeps duplicates. Unlike `build`, it sets no foreign
   * key, type or inverse on what it adds.
   */
  addToLoaded(records: unknown): void {
    if (records === undefined || records === null) throw new Error('Need to give something');

    const list = Array.isArray(records) ? records : [records];

    if (this._loaded === undefined || this._loaded === null) {
      this._loaded = [];
    } else if (!Array.isArray(this._loaded)) {
      throw new Error(`Unexpected loaded type: ${kindOf(this._loaded)}`);
    }

    (this._loaded as unknown[]).push(...list);
  }

  /**
   * Keeps the given array without copying it, so a later `build` pushes onto the caller's array.
   * Null is refused too; no records means `[]`.
   */
  setLoaded(value: unknown): void {
    if (!Array.isArray(value))
      throw new Error(`Argument given to setLoaded wasn't an array: ${kindOf(value)}`);

    this._loaded = value;
  }

  /**
   * For a user's comments through posts, with owner key 5, the join is `posts.id =
   * comments.post_id` and the condition `posts.user_id = 5`. A comment without a post has NULL on
   * the joined side and fails the condition, so the left join adds no stray rows.
   */
  _throughQuery(
    TargetModelClass: RecordClass,
    throughName: string,
    ownerKeyValue: unknown,
  ): TarnwickDatabaseQueryModelClassQuery {
    const ownerClass = this.model.getModelClass();
    const throughRelationship = ownerClass.getRelationshipByName(throughName) as unknown as {
      getTargetModelClass(): RecordClass | undefined;
      getPrimaryKey(): string;
      getForeignKey(): string;
    };
    const ThroughModelClass = throughRelationship.getTargetModelClass();

    if (!ThroughModelClass) throw new Error(`Through relationship ${throughName} has no target model class`);

    const options = TargetModelClass.connection().options();
    const throughTable = options.quoteTableName(ThroughModelClass.tableName());
    const targetTable = options.quoteTableName(TargetModelClass.tableName());
    const join =
      `LEFT JOIN ${throughTable} ON ${throughTable}.${options.quoteColumnName(throughRelationship.getPrimaryKey())}` +
      ` = ${targetTable}.${options.quoteColumnName(this.getForeignKey())}`;
    const condition = `${throughTable}.${options.quoteColumnName(throughRelationship.getForeignKey())} = ${String(options.quote(ownerKeyValue))}`;

    return TargetModelClass.joins(join).where(condition);
  }
}
