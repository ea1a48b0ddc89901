/*
 * Names the foreign key and the inverse of a belongs-to declaration; the key is worked out on
 * first request and then kept on the definition, while the inverse goes through the base class's
 * matching.
 */
import { pluralize, underscore } from '../../utils/inflection';
import { TarnwickDatabaseRecordBaseRelationship, upperFirst } from './base-relationship';

/** The owner's row holds the foreign key of one target row. */
export class TarnwickDatabaseRecordBelongsToRelationship extends TarnwickDatabaseRecordBaseRelationship {
  getForeignKey(): string {
    if (!this.foreignKey) {
      if (this.getPolymorphic()) {
        // A polymorphic `notable` gives `notable_id`, because no single target class exists to
        // name the key after.
        this.foreignKey = `${underscore(this.relationshipName)}_id`;
      } else {
        const targetClass = this.getTargetModelClass();

        if (!targetClass) throw new Error("Can't calculate foreign key without a target model class");

        this.foreignKey = `${underscore(targetClass.getModelName())}_id`;
      }
    }

    return this.foreignKey;
  }

  getInverseOf(): string | undefined {
    return this._deriveInverseOf(
      (targetModelName) => upperFirst(this.relationshipName) === targetModelName,
      (ownerName) => [ownerName, pluralize(ownerName)],
    );
  }
}
