/*
 * Turns raw search values into the form a predicate needs, or into RANSACK_SKIP when the condition
 * is to be dropped. normalizeRansackValue chooses by predicate: a boolean for null, a list for in
 * and not_in, the value as it came for the rest. It does not call assertRansackValueShape, so a
 * caller that takes values from requests has to run that check itself.
 */
import type { RansackPredicate } from './predicates';

/** Drops the condition: the search form left the field empty. */
export const RANSACK_SKIP = Symbol('ransack skip');

export type RansackValue = unknown;

function isScalar(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint' ||
    value instanceof Date
  );
}

/**
 * typeof calls a list an object, so lists are named first: the element ['a'] is reported as list,
 * { $ne: 1 } as object.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';

  return typeof value;
}

/** Values come from requests: only scalars and lists of scalars may reach the SQL. */
export function assertRansackValueShape(key: string, value: unknown): void {
  if (isScalar(value)) return;

  if (Array.isArray(value) && value.every(isScalar)) return;

  const offending = Array.isArray(value) ? value.find((element) => !isScalar(element)) : value;

  throw new Error(
    `Invalid ransack value for key ${key}: expected a scalar or a list of scalars, got: ${kindOf(offending)}`,
  );
}

export function normalizeRansackBoolean(value: unknown): boolean | undefined {
  if (value === true || value === false) return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  // Blank gives undefined rather than false, so that the caller can tell "not asked" from "asked
  // for not null".
  if (value === undefined || value === null || value === '') return undefined;

  throw new Error(`Invalid ransack boolean value: ${String(value)}`);
}

export function normalizeRansackArray(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    // Only blanks go; 0 and false stay as elements. Strings inside a list are neither trimmed nor
    // split, unlike a plain text.
    return value.filter((element) => element !== null && element !== undefined && element !== '');
  }

  if (value === undefined || value === null || value === '') return [];

  if (typeof value === 'string') {
    return value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }

  return [value];
}

// Comparisons and LIKE patterns take one value; a list would be written as its joined text.
const SINGLE_VALUE_PREDICATES: RansackPredicate[] = ['gt', 'gteq', 'lt', 'lteq', 'cont', 'start', 'end'];

export function normalizeRansackValue(
  predicate: RansackPredicate,
  value: unknown,
  key: string = predicate,
): unknown | typeof RANSACK_SKIP {
  if (predicate === 'null') {
    const flag = normalizeRansackBoolean(value);

    // Compares with undefined because false is a real condition here.
    return flag === undefined ? RANSACK_SKIP : flag;
  }

  if (predicate === 'in' || predicate === 'not_in') {
    const list = normalizeRansackArray(value);

    // A list left empty, as from ',,', drops the condition instead of matching no rows.
    return list.length === 0 ? RANSACK_SKIP : list;
  }

  if (value === undefined || value === null || value === '') return RANSACK_SKIP;

  // eq and not_eq are outside the single-value list, so a list passes through for them.
  if (Array.isArray(value) && SINGLE_VALUE_PREDICATES.includes(predicate)) {
    throw new Error(`Invalid ransack value for key ${key}: the predicate "${predicate}" takes one value`);
  }

  return value;
}
