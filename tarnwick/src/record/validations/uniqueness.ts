/*
 * Checks one attribute by querying the record's table for a row with an equal value and equal
 * scope values, and adds a failure to the record when one turns up. The scope is checked on each
 * validation and not at declaration, so a bad one surfaces only when a record is validated.
 */
import { underscore } from '../../utils/inflection';
import { addValidationError } from './add-validation-error';
import { TarnwickDatabaseRecordValidatorsBase, type ValidateArgs } from './base';

/**
 * Fails when another row of the table holds the same value (within the rows that share the record's
 * values of the `scope` attributes, when given); a persisted record's own row does not count.
 */
export class TarnwickDatabaseRecordValidatorsUniqueness extends TarnwickDatabaseRecordValidatorsBase {
  private scopeAttributes(modelName: string): string[] {
    const scope = this.args.scope;
    // One attribute name and a list of names are both accepted: 'team' becomes ['team'], and no
    // scope gives an empty list, which compares the whole table.
    const attributes = scope === undefined ? [] : Array.isArray(scope) ? scope : [scope];

    for (const attribute of attributes) {
      if (typeof attribute !== 'string' || attribute.length === 0) {
        throw new Error(
          `Invalid uniqueness scope for ${modelName}#${this.attributeName}: ${JSON.stringify(scope)}`,
        );
      }
    }

    return attributes as string[];
  }

  async validate({ model, attributeName }: ValidateArgs): Promise<void> {
    const modelClass = model.getModelClass();
    const primaryKey = modelClass.primaryKey();
    const conditions: Record<string, unknown> = {
      [underscore(attributeName)]: model.readAttribute(attributeName),
    };

    for (const scopeAttribute of this.scopeAttributes(modelClass.name)) {
      conditions[underscore(scopeAttribute)] = model.readAttribute(scopeAttribute);
    }

    let query = modelClass._newQuery().select(primaryKey).where(conditions);

    // The stored row of a persisted record may already hold this value and would count as a
    // duplicate of itself.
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
