import { addValidationError } from './add-validation-error';
import { TarnwickDatabaseRecordValidatorsBase, type ValidateArgs } from './base';

/** Fails on a blank text and on any other value that is not truthy, 0 and false among them. */
export class TarnwickDatabaseRecordValidatorsPresence extends TarnwickDatabaseRecordValidatorsBase {
  async validate({ model, attributeName }: ValidateArgs): Promise<void> {
    if (model._hasAttribute(model.readAttribute(attributeName))) return;

    addValidationError(model, attributeName, { type: 'presence', message: "can't be blank" });
  }
}
