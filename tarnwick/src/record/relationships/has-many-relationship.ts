import { singularize, underscore } from '../../utils/inflection';
import { TarnwickDatabaseRecordBaseRelationship, upperFirst } from './base-relationship';

/** Target rows hold the owner's key in their foreign key; optionally reached through another relationship. */
export class TarnwickDatabaseRecordHasManyRelationship extends TarnwickDatabaseRecordBaseRelationship {
  getForeignKey(): string {
    if (!this.foreignKey) this.foreignKey = `${underscore(this.modelClass.getModelName())}_id`;

    return this.foreignKey;
  }

  getInverseOf(): string | undefined {
    return this._deriveInverseOf(
      (targetModelName) => upperFirst(singularize(this.relationshipName)) === targetModelName,
      (ownerName) => [ownerName],
    );
  }
}
