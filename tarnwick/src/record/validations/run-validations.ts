/*
 * Clears a record's earlier failures, lets the validators of its class add new ones, and throws a
 * single error when any were collected. Validators report through the record and not by return
 * value, so the outcome is read back from it afterwards.
 */
import { declarationsMapForReading } from '../class-state';
import { ValidationError } from '../errors/validation-error';
import type { TarnwickDatabaseRecord } from '../record';
import type { TarnwickDatabaseRecordValidatorsBase } from './base';

/** Runs every validator of the record's class in declaration order, one after the other. */
export async function runValidations(record: TarnwickDatabaseRecord): Promise<void> {
  record._validationErrors = {};

  for (const [attributeName, validators] of Object.entries(
    declarationsMapForReading<TarnwickDatabaseRecordValidatorsBase[]>(record.getModelClass(), 'validators'),
  )) {
    for (const validator of validators) {
      await validator.validate({ model: record, attributeName });
    }
  }

  const messages = record.fullErrorMessages();

  if (messages.length === 0) return;

  const error = new ValidationError(messages.join('. '));

  error.setValidationErrors(record._validationErrors);
  error.setModel(record);

  throw error;
}
