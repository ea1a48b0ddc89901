/*
 * Resolves a belongs-to relationship for a whole batch of models at once. The foreign keys are
 * gathered from the models, reduced to distinct values and queried through the relationship's
 * scope; the targets found are indexed by key text and handed back to the models. A polymorphic
 * relationship takes the same path once per stored type, because the target class differs from
 * type to type. The constructor runs no query; the work starts with the call to run, which changes
 * the models in place and also returns the targets.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseRecord } from '../record';
import {
  instanceRelationshipOf,
  keyOf,
  scopedTargets,
  targetModelClassOf,
  type PreloadRelationship,
  type RelationshipPreloaderArgs,
} from './preload-support';

/**
 * The same targets twice: as one flat list, and split under the name of the model class that the
 * stored type resolved to.
 */
export interface PolymorphicPreloadResult {
  targetModels: TarnwickDatabaseRecord[];
  targetModelsByClassName: Record<string, TarnwickDatabaseRecord[]>;
}

/** One statement for the targets of all records (one per target class when polymorphic). */
export class TarnwickDatabaseQueryPreloaderBelongsTo {
  models: TarnwickDatabaseRecord[];
  relationship: PreloadRelationship;

  constructor(args: RelationshipPreloaderArgs) {
    const { models, relationship, ...rest } = args;

    restArgsError(rest);

    this.models = models;
    this.relationship = relationship;
  }

  async run(): Promise<TarnwickDatabaseRecord[] | PolymorphicPreloadResult> {
    if (this.relationship.getPolymorphic()) return await this._runPolymorphic();

    const foreignKey = this.relationship.getForeignKey();
    const primaryKey = this.relationship.getPrimaryKey();
    // Foreign keys 3, '3', null and 5 go into the query as 3 and 5, so models sharing a target
    // don't ask for it twice.
    const values = distinctValues(this.models.map((model) => model.readColumn(foreignKey)));
    const targetModelClass = targetModelClassOf(this.relationship);
    // Records whose keys are all empty point at nothing, so there is nothing to ask for.
    const targets =
      values.length > 0
        ? await scopedTargets(this.relationship, targetModelClass, { [primaryKey]: values })
        : [];
    const targetsByKey = indexBy(targets, primaryKey);

    // The loop runs over the models rather than the targets, so a model with an empty key, or one
    // whose target wasn't found, is still marked preloaded and holds undefined.
    for (const model of this.models) {
      const key = keyOf(model.readColumn(foreignKey));

      this._hand(model, key === undefined ? undefined : targetsByKey.get(key));
    }

    return targets;
  }

  async _runPolymorphic(): Promise<PolymorphicPreloadResult> {
    const foreignKey = this.relationship.getForeignKey();
    const typeColumn = this.relationship.getPolymorphicTypeColumn();
    const primaryKey = this.relationship.getPrimaryKey();
    const valuesByType = new Map<string, unknown[]>();

    for (const model of this.models) {
      const type = model.readColumn(typeColumn);
      const value = model.readColumn(foreignKey);

      // Without both a type and a key there is no target to look for. Such a model adds nothing to
      // the queries and receives undefined in the last loop.
      if (keyOf(type) === undefined || keyOf(value) === undefined) continue;

      const values = valuesByType.get(String(type)) ?? [];

      values.push(value);
      valuesByType.set(String(type), values);
    }

    const configuration = this.relationship.getConfiguration();
    const result: PolymorphicPreloadResult = { targetModels: [], targetModelsByClassName: {} };
    const targetsByType = new Map<string, Map<string, TarnwickDatabaseRecord>>();

    // Types are queried one after another. A type is in the map only once a key was pushed for it,
    // so the list of values here is not empty.
    for (const [type, values] of valuesByType) {
      const targetModelClass = configuration.getModelClass<typeof this.relationship.modelClass>(type);
      const targets = await scopedTargets(this.relationship, targetModelClass, {
        [primaryKey]: distinctValues(values),
      });

      result.targetModels.push(...targets);
      result.targetModelsByClassName[targetModelClass.getModelName()] = targets;
      // Indexed under the type text read from the models, not the class name, since the last loop
      // looks targets up by that same text. Keeping types apart also stops key 1 of one class from
      // matching key 1 of another.
      targetsByType.set(type, indexBy(targets, primaryKey));
    }

    for (const model of this.models) {
      const type = keyOf(model.readColumn(typeColumn));
      const key = keyOf(model.readColumn(foreignKey));

      this._hand(
        model,
        type === undefined || key === undefined ? undefined : targetsByType.get(type)?.get(key),
      );
    }

    return result;
  }

  _hand(model: TarnwickDatabaseRecord, target: TarnwickDatabaseRecord | undefined): void {
    const instanceRelationship = instanceRelationshipOf(model, this.relationship);

    instanceRelationship.setPreloaded(true);
    instanceRelationship.setLoaded(target);
  }
}

/**
 * Compares by key text but returns the values as they were read, in first-seen order, without null
 * and undefined.
 */
function distinctValues(values: unknown[]): unknown[] {
  const seen = new Set<string>();
  const result: unknown[] = [];

  for (const value of values) {
    const key = keyOf(value);

    if (key === undefined || seen.has(key)) continue;

    seen.add(key);
    result.push(value);
  }

  return result;
}

/**
 * When two records share a key, the later one replaces the earlier.
 */
function indexBy(records: TarnwickDatabaseRecord[], column: string): Map<string, TarnwickDatabaseRecord> {
  const index = new Map<string, TarnwickDatabaseRecord>();

  for (const record of records) {
    const key = keyOf(record.readColumn(column));

    if (key !== undefined) index.set(key, record);
  }

  return index;
}
