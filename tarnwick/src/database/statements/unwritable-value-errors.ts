import { isPlainObject } from '../../utils/is-plain-object';
import { refuseNonFiniteNumber, valuePlaceSubject, type ValuePlace } from './non-finite-number-error';

const SHOWN_TEXT_LENGTH = 60;

function shownValue(value: Date | string): string {
  if (value instanceof Date) return 'Invalid Date';

  const text = value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;

  return JSON.stringify(text);
}

/**
 * A date whose time is NaN, or a text that is no date given for a date column: written, it would be a
 * text of NaNs (or the text itself) that reads back as no date at all.
 */
export class InvalidDateError extends Error {
  readonly value: Date | string;
  readonly column: string | undefined;

  constructor(value: Date | string, place: ValuePlace = {}) {
    super(`${valuePlaceSubject(place)} cannot be ${shownValue(value)}: only valid dates can be stored`);
    this.name = 'InvalidDateError';
    this.value = value;
    this.column = place.column;
  }
}

/**
 * A plain object or a list where SQL takes one value: its ordinary text form ("[object Object]", "1,2")
 * is not what was given. Records store them in json and jsonb columns as their JSON text.
 */
export class ObjectValueError extends Error {
  readonly value: unknown;
  readonly column: string | undefined;

  constructor(value: unknown, place: ValuePlace = {}) {
    const kind = Array.isArray(value) ? 'a list' : 'an object';

    super(
      `${valuePlaceSubject(place)} cannot be ${kind}: objects and lists are stored only in json and jsonb columns, as their JSON text`,
    );
    this.name = 'ObjectValueError';
    this.value = value;
    this.column = place.column;
  }
}

export function isInvalidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isNaN(value.getTime());
}

/**
 * Throws for a value that has no SQL literal of its own: a non-finite number, an invalid date, a plain
 * object or a list. Any other value passes (a valid date, a text, a buffer).
 */
export function refuseValueWithoutLiteral(value: unknown, place: ValuePlace = {}): void {
  if (typeof value === 'number') {
    refuseNonFiniteNumber(value, place);
  } else if (typeof value === 'object' && value !== null) {
    if (isInvalidDate(value)) throw new InvalidDateError(value, place);
    if (Array.isArray(value) || isPlainObject(value)) throw new ObjectValueError(value, place);
  }
}
