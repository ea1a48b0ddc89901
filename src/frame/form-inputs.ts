import { placeFieldValue } from '../platform/field-names';

export type FormInputsOptions = { onSubmit?: (() => unknown) | null };

function requireName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name === '') throw new Error("'name' is required");
}

/** The values a form's fields have written, by field name, in the order the names first came. */
export class FormInputs {
  inputs: Record<string, unknown> = {};
  onSubmit: (() => unknown) | null | undefined;

  constructor(options?: FormInputsOptions) {
    this.onSubmit = options?.onSubmit;
  }

  asObject(): Record<string, unknown> {
    const record: Record<string, unknown> = {};

    for (const [name, value] of Object.entries(this.inputs)) placeFieldValue(record, name, value);

    return record;
  }

  getValue(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.inputs, name) ? this.inputs[name] : undefined;
  }

  setValue(name: string, value: unknown): void {
    requireName(name);
    Object.defineProperty(this.inputs, name, { value, enumerable: true, writable: true, configurable: true });
  }

  unsetValue(name: string): void {
    requireName(name);
    delete this.inputs[name];
  }

  setValueWithHidden(name: string, value: unknown): void {
    this.setValue(name, value);
  }

  /** Starts the submit action and does not wait for it. */
  submit(): void {
    if (this.onSubmit) void this.onSubmit();
  }
}
