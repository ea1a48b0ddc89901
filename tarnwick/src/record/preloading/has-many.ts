/*
 * Fills a has-many relationship on a batch of owners. The owners are grouped by primary key, the
 * children are fetched by those key values, and the children are then regrouped by foreign key so
 * both sides meet on the same key text. A relationship that goes through another takes a longer
 * route, with the middle rows linking owner keys to target keys. Both routes end in handOutGroups,
 * which sets the lists on the owners, and return the flat list of targets.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseRecord } from '../record';
import {
  groupRecordsByColumn,
  handOutGroups,
  keyOf,
  ownerPrimaryKeyOf,
  pushToGroup,
  scopedTargets,
  targetModelClassOf,
  type PreloadRelationship,
  type RelationshipPreloaderArgs,
} from './preload-support';

/** One statement for the children of all records; two when the relationship goes through another. */
export class TarnwickDatabaseQueryPreloaderHasMany {
  models: TarnwickDatabaseRecord[];
  relationship: PreloadRelationship;

  constructor(args: RelationshipPreloaderArgs) {
    const { models, relationship, ...rest } = args;

    restArgsError(rest);

    this.models = models;
    this.relationship = relationship;
  }

  async run(): Promise<TarnwickDatabaseRecord[]> {
    if (this.relationship.through) return await this._runThrough(this.relationship.through);

    const primaryKey = ownerPrimaryKeyOf(this.relationship);
    const foreignKey = this.relationship.getForeignKey();
    const owners = groupRecordsByColumn(this.models, primaryKey);
    const conditions: Record<string, unknown> = {
      [foreignKey]: [...owners.values()].map((group) => group.value),
    };

    // A polymorphic foreign key can hold the same id for owners of different classes, so the type
    // column is also matched against the model name of the owning class.
    if (this.relationship.getPolymorphic()) {
      conditions[this.relationship.getPolymorphicTypeColumn()] = this.relationship
        .getModelClass()
        .getModelName();
    }

    const targetModelClass = targetModelClassOf(this.relationship);
    // With no owner key there is nothing to match, and the query is skipped.
    const targets =
      owners.size > 0 ? await scopedTargets(this.relationship, targetModelClass, conditions) : [];
    const targetsByOwnerKey = new Map<string, TarnwickDatabaseRecord[]>();

    for (const target of targets) {
      const key = keyOf(target.readColumn(foreignKey));

      if (key !== undefined) pushToGroup(targetsByOwnerKey, key, target);
    }

    handOutGroups(owners, targetsByOwnerKey, this.relationship);

    return targets;
  }

  /**
   * Joins in memory in two steps. If owner 1 has middle rows 10 and 11, and the targets' foreign
   * keys are 10 for A and 11 for B and C, then owner 1 is handed A, B and C.
   */
  async _runThrough(throughName: string): Promise<TarnwickDatabaseRecord[]> {
    const primaryKey = ownerPrimaryKeyOf(this.relationship);
    const middleRelationship = this.relationship
      .getModelClass()
      .getRelationshipByName(throughName) as unknown as PreloadRelationship;
    const MiddleModelClass = middleRelationship.getTargetModelClass();

    if (!MiddleModelClass) throw new Error(`Through relationship ${throughName} has no target model class`);

    const targetModelClass = targetModelClassOf(this.relationship);
    const owners = groupRecordsByColumn(this.models, primaryKey);
    const middleForeignKey = middleRelationship.getForeignKey();
    const middleRows =
      owners.size > 0
        ? ((await MiddleModelClass.where({
            [middleForeignKey]: [...owners.values()].map((group) => group.value),
          }).toArray()) as TarnwickDatabaseRecord[])
        : [];
    const middleIdsByOwnerKey = new Map<string, string[]>();
    // The ids as read, held under their text: the query gets the original values, while the
    // grouping works with the text.
    const middleIds = new Map<string, unknown>();

    for (const middleRow of middleRows) {
      const ownerKey = keyOf(middleRow.readColumn(middleForeignKey));
      const middleId = middleRow.readColumn(MiddleModelClass.primaryKey());
      const middleKey = keyOf(middleId);

      // A middle row lacking either key can't connect an owner to a target.
      if (ownerKey === undefined || middleKey === undefined) continue;

      pushToGroup(middleIdsByOwnerKey, ownerKey, middleKey);
      middleIds.set(middleKey, middleId);
    }

    const foreignKey = this.relationship.getForeignKey();
    const targets =
      middleIds.size > 0
        ? await scopedTargets(this.relationship, targetModelClass, { [foreignKey]: [...middleIds.values()] })
        : [];
    const targetsByMiddleKey = new Map<string, TarnwickDatabaseRecord[]>();

    for (const target of targets) {
      const key = keyOf(target.readColumn(foreignKey));

      if (key !== undefined) pushToGroup(targetsByMiddleKey, key, target);
    }

    const targetsByOwnerKey = new Map<string, TarnwickDatabaseRecord[]>();

    // An owner's targets follow the order of its middle rows, and within one middle row the order
    // the query returned them in. A middle row without targets adds nothing.
    for (const [ownerKey, keys] of middleIdsByOwnerKey) {
      targetsByOwnerKey.set(
        ownerKey,
        keys.flatMap((middleKey) => targetsByMiddleKey.get(middleKey) ?? []),
      );
    }

    handOutGroups(owners, targetsByOwnerKey, this.relationship);

    return targets;
  }
}
