import { underscore } from '../../utils/inflection';
import { addValidationError } from './add-validation-error';
import { TarnwickDatabaseRecordValidatorsBase, type ValidateArgs } from './base';

/** Fails when another row of the table holds the same value; a persisted record's own row does not count. */
export class TarnwickDatabaseRecordValidatorsUniqueness extends TarnwickDatabaseRecordValidatorsBase {
  async validate({ model, attributeName }: ValidateArgs): Promise<void> {
    const modelClass = model.getModelClass();
    const primaryKey = modelClass.primaryKey();
    const value = model.readAttribute(attributeName);
    let query = modelClass
      ._newQuery()
      .select(primaryKey)
      .where({ [underscore(attributeName)]: value });

    if (model.isPersisted()) {
      const connection = modelClass.connection();
      const tableName = modelClass._getTable().getName();

      query = query.where(
        `${connection.quoteTable(tableName)}.${connection.quoteColumn(primaryKey)} != ${connection.quote(model.id())}`,
      );
    }

    if (await query.first()) {
      addValidationError(model, attributeName, { type: 'uniqueness', message: 'has already been taken' });
    }
  }
}
