/*
 * Fills a has-one relationship on a batch of models. The distinct primary key values of the models
 * go into one scoped query, the targets are indexed by foreign key, and each model then looks up
 * its own.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseRecord } from '../record';
import {
  groupRecordsByColumn,
  instanceRelationshipOf,
  keyOf,
  scopedTargets,
  targetModelClassOf,
  type PreloadRelationship,
  type RelationshipPreloaderArgs,
} from './preload-support';

/** One statement for the targets of all records; when an owner has several, the last one returned wins. */
export class TarnwickDatabaseQueryPreloaderHasOne {
  models: TarnwickDatabaseRecord[];
  relationship: PreloadRelationship;

  constructor(args: RelationshipPreloaderArgs) {
    const { models, relationship, ...rest } = args;

    restArgsError(rest);

    this.models = models;
    this.relationship = relationship;
  }

  async run(): Promise<TarnwickDatabaseRecord[]> {
    const foreignKey = this.relationship.getForeignKey();
    // Grouping serves here to get the distinct key values; the handing out below goes over the
    // models themselves.
    const owners = groupRecordsByColumn(this.models, this.relationship.getPrimaryKey());
    const conditions: Record<string, unknown> = {
      [foreignKey]: [...owners.values()].map((group) => group.value),
    };

    // Ids can repeat across owner classes, so the type column must also name this relationship's
    // class.
    if (this.relationship.getPolymorphic()) {
      conditions[this.relationship.getPolymorphicTypeColumn()] = this.relationship
        .getModelClass()
        .getModelName();
    }

    const targetModelClass = targetModelClassOf(this.relationship);
    const targets =
      owners.size > 0 ? await scopedTargets(this.relationship, targetModelClass, conditions) : [];
    const targetByKey = new Map<string, TarnwickDatabaseRecord>();

    for (const target of targets) {
      const key = keyOf(target.readColumn(foreignKey));

      if (key !== undefined) targetByKey.set(key, target);
    }

    // Models without a key were left out of the groups, but they are visited here too, so they end
    // up preloaded with undefined, just like a model whose target doesn't exist.
    for (const model of this.models) {
      const key = keyOf(model.readColumn(this.relationship.getPrimaryKey()));
      const instanceRelationship = instanceRelationshipOf(model, this.relationship);

      instanceRelationship.setPreloaded(true);
      instanceRelationship.setLoaded(key === undefined ? undefined : targetByKey.get(key));
    }

    return targets;
  }
}
