/** Where a value was given: its column, and the model whose column it is when a record gave it. */
export type ValuePlace = { column?: string; modelName?: string };

/** How an error names the place of a value: by model and column, by column, or as an SQL value. */
export function valuePlaceSubject({ column, modelName }: ValuePlace): string {
  if (column === undefined) return 'An SQL value';

  return modelName ? `${modelName} ${column}` : `The column ${column}`;
}

/**
 * Infinity, -Infinity and NaN have no SQL literal: written as they print, SQL reads them as a column
 * name, so they are refused before any statement is sent.
 */
export class NonFiniteNumberError extends Error {
  readonly value: number;
  readonly column: string | undefined;

  constructor(value: number, place: ValuePlace = {}) {
    super(`${valuePlaceSubject(place)} cannot be ${String(value)}: only finite numbers can be stored`);
    this.name = 'NonFiniteNumberError';
    this.value = value;
    this.column = place.column;
  }
}

/** Throws for a non-finite number, or for a list holding one; any other value passes. */
export function refuseNonFiniteNumber(value: unknown, place: ValuePlace = {}): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NonFiniteNumberError(value, place);
  } else if (Array.isArray(value)) {
    for (const element of value) {
      if (typeof element === 'number' && !Number.isFinite(element)) {
        throw new NonFiniteNumberError(element, place);
      }
    }
  }
}
