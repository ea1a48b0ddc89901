import {
  NonFiniteNumberError,
  refuseNonFiniteNumber,
  valuePlaceSubject,
  type ValuePlace,
} from '../database/statements/non-finite-number-error';
import {
  InvalidDateError,
  ObjectValueError,
  isInvalidDate,
} from '../database/statements/unwritable-value-errors';
import { isPlainObject } from '../utils/is-plain-object';
import { isDateLikeType, isJsonType } from './attribute-values';
import { isDateText } from './date-values';

/** What the value checks ask of a record class. */
interface ColumnTypes {
  getModelName(): string;
  getColumnTypeByName(column: string): string | undefined;
}

type Row = Record<string, unknown>;

/**
 * The value a record writes into its column, or an error naming the model and the column when the column
 * cannot hold it as given: a non-finite number, an invalid date, a text that is no date in a date column,
 * an object or a list outside a json or jsonb column. There an object or a list becomes its JSON text.
 * A blank text stays blank.
 */
export function fitValueForWrite(modelClass: ColumnTypes, column: string, value: unknown): unknown {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NonFiniteNumberError(value, placeOf(modelClass, column));

    return value;
  }

  if (typeof value === 'string') {
    if (value !== '' && isDateLikeType(modelClass.getColumnTypeByName(column)) && !isDateText(value)) {
      throw new InvalidDateError(value, placeOf(modelClass, column));
    }

    return value;
  }

  if (typeof value !== 'object' || value === null) return value;
  if (isInvalidDate(value)) throw new InvalidDateError(value, placeOf(modelClass, column));
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  if (!isJsonType(modelClass.getColumnTypeByName(column))) {
    throw new ObjectValueError(value, placeOf(modelClass, column));
  }

  return jsonText(value, placeOf(modelClass, column));
}

/** Fits every value of a row about to be written, in place; nothing is sent when one is refused. */
export function fitRowForWrite(modelClass: ColumnTypes, data: Row): void {
  for (const column in data) {
    const value = data[column];
    const fitted = fitValueForWrite(modelClass, column, value);

    if (fitted !== value) data[column] = fitted;
  }
}

/**
 * Refuses a where value, or a list element, that no stored row can be compared with: a non-finite number,
 * an invalid date, or (except as a LIKE pattern) a text that is no date for a date column.
 */
export function refuseUnmatchableValue(
  modelClass: ColumnTypes,
  column: string,
  value: unknown,
  { pattern = false }: { pattern?: boolean } = {},
): void {
  const place = placeOf(modelClass, column);

  refuseNonFiniteNumber(value, place);

  const elements = Array.isArray(value) ? value : [value];
  let dateColumn: boolean | undefined;

  for (const element of elements) {
    if (isInvalidDate(element)) throw new InvalidDateError(element, place);
    if (pattern || typeof element !== 'string' || element === '') continue;

    dateColumn ??= isDateLikeType(modelClass.getColumnTypeByName(column));

    if (dateColumn && !isDateText(element)) throw new InvalidDateError(element, place);
  }
}

function placeOf(modelClass: ColumnTypes, column: string): ValuePlace {
  return { column, modelName: modelClass.getModelName() };
}

// JSON has no literal for a non-finite number and would write null in its place.
function jsonText(value: unknown, place: ValuePlace): string {
  try {
    return JSON.stringify(value, (_key, element: unknown) => {
      if (typeof element === 'number' && !Number.isFinite(element)) {
        throw new NonFiniteNumberError(element, place);
      }

      return element;
    });
  } catch (error) {
    if (error instanceof NonFiniteNumberError) throw error;

    throw new Error(
      `${valuePlaceSubject(place)} cannot be stored as JSON: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}
