import { declarationsMapForReading } from '../class-state';
import type { RecordClass } from '../record';
import type { ValidatorArgs, ValidatorClass } from './base';

export type ValidationsRecord = Record<string, boolean | ValidatorArgs>;

/**
 * Adds one validator per named type: true takes no arguments, false skips the type, anything else is
 * handed to the validator as its arguments. Registers during the call, before the first await.
 */
export async function declareValidations(
  modelClass: RecordClass,
  attributeName: string,
  validations: ValidationsRecord,
): Promise<void> {
  for (const [type, value] of Object.entries(validations)) {
    if (value === false) continue;

    const args = value === true ? {} : value;
    const ValidatorType = modelClass.getValidatorType(type);
    const validators = modelClass.getValidatorsMap();

    (validators[attributeName] ??= []).push(new ValidatorType({ attributeName, args }));
  }
}

export function validatorTypeByName(modelClass: RecordClass, name: string): ValidatorClass {
  const types = declarationsMapForReading<ValidatorClass>(modelClass, 'validatorTypes');

  if (!Object.prototype.hasOwnProperty.call(types, name)) {
    throw new Error(`Validator type ${name} not found`);
  }

  return types[name];
}
