/*
 * Names the foreign key after the owning class, so `profile` declared on `User` yields `user_id`,
 * and offers just the owner's singular name when the base class derives the inverse.
 */
import { underscore } from '../../utils/inflection';
import { TarnwickDatabaseRecordBaseRelationship, upperFirst } from './base-relationship';

/** One target row holds the owner's key in its foreign key. */
export class TarnwickDatabaseRecordHasOneRelationship extends TarnwickDatabaseRecordBaseRelationship {
  getForeignKey(): string {
    if (!this.foreignKey) this.foreignKey = `${underscore(this.modelClass.getModelName())}_id`;

    return this.foreignKey;
  }

  getInverseOf(): string | undefined {
    return this._deriveInverseOf(
      (targetModelName) => upperFirst(this.relationshipName) === targetModelName,
      (ownerName) => [ownerName],
    );
  }
}
