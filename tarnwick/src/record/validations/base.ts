import type { TarnwickDatabaseRecord } from '../record';

export type ValidatorArgs = Record<string, unknown>;
export type ValidateArgs = { model: TarnwickDatabaseRecord; attributeName: string };

/** One declared check of one attribute; subclasses record their failures on the record. */
export class TarnwickDatabaseRecordValidatorsBase {
  attributeName: string;
  args: ValidatorArgs;

  constructor({ attributeName, args }: { attributeName: string; args: ValidatorArgs }) {
    this.attributeName = attributeName;
    this.args = args;
  }

  async validate(_args: ValidateArgs): Promise<void> {
    throw new Error('validate not implemented');
  }
}

export type ValidatorClass = new (args: {
  attributeName: string;
  args: ValidatorArgs;
}) => TarnwickDatabaseRecordValidatorsBase;
