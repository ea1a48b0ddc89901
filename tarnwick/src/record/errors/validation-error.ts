/**
 * Carries a failed save's record and its failures along with the error. The constructor takes only
 * the message, so both setters must be called before a handler uses the getters, which throw while
 * their value is undefined.
 */
export type ValidationErrorEntry = { type: string; message: string };
export type ValidationErrorsMap = Record<string, ValidationErrorEntry[]>;

/** Raised by a save whose record failed its validators; the message lists every failure. */
export class ValidationError extends Error {
  _model?: unknown;
  _validationErrors?: ValidationErrorsMap;

  constructor(message: string) {
    super(message);
    this.name = 'ValidationError';
  }

  getModel(): unknown {
    // Only undefined counts as not set; null would be returned.
    if (this._model === undefined) throw new Error("Model hasn't been set");

    return this._model;
  }

  setModel(model: unknown): void {
    this._model = model;
  }

  getValidationErrors(): ValidationErrorsMap {
    if (this._validationErrors === undefined) throw new Error("Validation errors hasn't been set");

    return this._validationErrors;
  }

  setValidationErrors(errors: ValidationErrorsMap): void {
    this._validationErrors = errors;
  }
}
