export { TarnwickDatabaseRecordValidatorsBase, type ValidatorClass, type ValidatorArgs } from './base';
export { TarnwickDatabaseRecordValidatorsPresence } from './presence';
export { TarnwickDatabaseRecordValidatorsUniqueness } from './uniqueness';
export type { ValidationsRecord } from './declarations';
