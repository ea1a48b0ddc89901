import type { TarnwickDatabaseRecord } from '../record';

export function addValidationError(
  model: TarnwickDatabaseRecord,
  attributeName: string,
  error: { type: string; message: string },
): void {
  (model._validationErrors[attributeName] ??= []).push(error);
}
