/*
 * Turns column names and rows into one bulk insert on the model's connection, with optional
 * casting before it and an optional pass row by row after a failure. Casting covers the whole
 * batch first, so a wrong length or an unwritable date stops the call before the driver is
 * reached. The helpers reach one another as underscore methods of the model class rather than
 * directly, so a class that overrides one of them changes that step wherever it is used.
 */
import { restArgsError } from '../utils/rest-args-error';
import { isBooleanType, isDateLikeType, toSqliteBoolean } from './attribute-values';
import { InvalidDateError, isInvalidDate } from '../database/statements/unwritable-value-errors';
import { formatDateForWrite, parseAssignedDateValue } from './date-values';
import type { RecordClass } from './record';
import { fitValueForWrite } from './write-values';

export type InsertRow = unknown[];

/**
 * Left out, `cast` is on and the other two are off. `returnResults` alone does not stop a failed
 * batch from rejecting; failures are answered instead of thrown only when the retry is on as well.
 */
export type InsertMultipleOptions = {
  cast?: boolean;
  retryIndividuallyOnFailure?: boolean;
  returnResults?: boolean;
};

/**
 * With casting on, these are the cast rows, not the ones the caller passed. `failedRows` and
 * `errors` are filled together, so the same index means the same row in both.
 */
export type InsertMultipleResult = {
  succeededRows: InsertRow[];
  failedRows: InsertRow[];
  errors: { row: InsertRow; error: unknown }[];
};

type BulkInsertDriver = {
  insertMultiple(tableName: string, columns: string[], rows: InsertRow[]): Promise<void>;
};

const STRING_TYPES = [
  'char',
  'varchar',
  'nvarchar',
  'string',
  'enum',
  'json',
  'jsonb',
  'citext',
  'binary',
  'varbinary',
];
/**
 * These are searched for inside the type name, so `int` covers `bigint` and `smallint`, and
 * `point` too.
 */
const NUMERIC_TYPE_PARTS = ['int', 'decimal', 'numeric', 'float', 'double', 'real'];
/**
 * Number() also reads '0x1A', '1e3', '+7' and ' 42' as whole numbers; this pattern keeps such
 * texts from being converted.
 */
const INTEGER_TEXT = /^-?\d+$/;

/**
 * Inserts many rows of the class's table in one call of the driver. With the retry, a failed batch is
 * tried again row by row so the good rows still land and the bad ones are reported together.
 */
export async function insertMultiple(
  modelClass: RecordClass,
  columns: string[],
  rows: InsertRow[],
  options: InsertMultipleOptions = {},
): Promise<InsertMultipleResult | undefined> {
  const { cast = true, retryIndividuallyOnFailure = false, returnResults = false, ...rest } = options;

  restArgsError(rest);

  // This stands outside the try below, so an error found while casting rejects the whole call even
  // with the retry on. Without casting, no row length is checked here.
  const insertRows = cast ? modelClass._normalizeInsertMultipleRows({ columns, rows }) : rows;
  const result: InsertMultipleResult = { succeededRows: [], failedRows: [], errors: [] };
  const answer = () => (returnResults ? result : undefined);

  // An empty batch would be an INSERT without values, which no database accepts.
  if (insertRows.length === 0) return answer();

  const connection = bulkInsertDriver(modelClass);
  const tableName = modelClass.tableName();
  const insert = (batch: InsertRow[]) => connection.insertMultiple(tableName, columns, batch);

  if (!retryIndividuallyOnFailure) {
    await insert(insertRows);
    // The outer list is copied, but the row lists inside it are shared; without casting those are
    // the caller's own.
    result.succeededRows = [...insertRows];

    return answer();
  }

  try {
    await insert(insertRows);
    result.succeededRows = [...insertRows];

    return answer();
  } catch {
    // The batch as a whole failed; the row-by-row pass below finds which rows are at fault.
  }

  // This pass starts again at the first row, so it relies on the failed batch having stored
  // nothing. No transaction is opened around the loop here: one failing row does not stop those
  // after it.
  for (const row of insertRows) {
    try {
      await insert([row]);
      result.succeededRows.push(row);
    } catch (error) {
      result.failedRows.push(row);
      result.errors.push({ row, error });
    }
  }

  if (result.failedRows.length === 0 || returnResults) return answer();

  const details = result.errors.map(
    ({ row, error }, index) =>
      `[${index}] ${error instanceof Error ? error.message : String(error)}. Row: ${modelClass._safeSerializeInsertRow(row)}`,
  );

  throw new Error(`insertMultiple failed for ${result.failedRows.length} rows. ${details.join(' | ')}`);
}

/**
 * The type cast proves nothing at run time, so the method is looked for before use and its absence
 * is reported by connection and model name.
 */
function bulkInsertDriver(modelClass: RecordClass): BulkInsertDriver {
  const connection = modelClass.connection() as unknown as Partial<BulkInsertDriver>;

  if (typeof connection.insertMultiple !== 'function') {
    throw new Error(`No insertMultiple on ${connection.constructor.name} for ${modelClass.name}`);
  }

  return connection as BulkInsertDriver;
}

/** Checks every row's length and casts each value for its column; the given rows stay as they were. */
export function normalizeInsertMultipleRows(
  modelClass: RecordClass,
  { columns, rows }: { columns: string[]; rows: unknown[] },
): InsertRow[] {
  return rows.map((row) => {
    // The list check has to come first, since a text has a length too: 'Zed' would otherwise pass
    // for a row of three columns.
    if (!Array.isArray(row) || row.length !== columns.length) {
      const length = Array.isArray(row) ? row.length : 'non-array';

      throw new Error(
        `insertMultiple row length mismatch. Expected ${columns.length} values but got ${length}. Row: ${modelClass._safeSerializeInsertRow(row)}`,
      );
    }

    return row.map((value, index) =>
      modelClass._normalizeInsertValueForColumn({ columnName: columns[index], value }),
    );
  });
}

/**
 * The order of the steps matters. Dates and booleans are settled first, then empty text, and
 * numbers come last, so the numeric step sees only what the others left over.
 */
export function normalizeInsertValueForColumn(
  modelClass: RecordClass,
  { columnName, value }: { columnName: string; value: unknown },
): unknown {
  const columnsHash = modelClass.getColumnsHash();

  // Looking only at own properties keeps a column called `constructor` from finding the one every
  // object inherits. A value for an unknown column passes through unchanged.
  if (!Object.prototype.hasOwnProperty.call(columnsHash, columnName)) return value;

  const column = columnsHash[columnName];
  const columnType = column.getType();
  let normalized = fitValueForWrite(modelClass, columnName, value);

  if (isDateLikeType(columnType)) normalized = modelClass._normalizeDateValueForInsert(normalized);

  normalized = modelClass._normalizeSqliteBooleanValueForInsert({ columnType, value: normalized });

  // Empty text becomes null only where the column allows null and is no string type; a NOT NULL
  // integer column still gets ''.
  if (normalized === '') return column.getNull() && !modelClass._isStringType(columnType) ? null : '';

  if (modelClass._isNumericType(columnType)) {
    normalized = modelClass._normalizeNumericValue({
      columnType: columnType.toLowerCase(),
      value: normalized,
    });
  }

  return normalized;
}

/** Texts stay texts unless they are exactly the number the column would hold. */
export function normalizeNumericValue({
  columnType,
  value,
}: {
  columnType: string;
  value: unknown;
}): unknown {
  if (typeof value !== 'string' || value === '') return value;
  // Decimals stay text because a number would turn '12.50' into 12.5 and round long values.
  if (columnType.includes('decimal') || columnType.includes('numeric')) return value;

  const number = Number(value);

  if (!Number.isFinite(number)) return value;
  // '4.5' and twenty nines fail the safe integer test. '0x1A' passes it as 26, so only the pattern
  // holds it back, while '42' passes both and becomes 42.
  if (columnType.includes('int') && (!Number.isSafeInteger(number) || !INTEGER_TEXT.test(value)))
    return value;

  return number;
}

/**
 * Text is parsed first. Whatever is not a Date afterwards, such as null or a text the parser
 * leaves alone, is returned without formatting.
 */
export function normalizeDateValueForInsert(modelClass: RecordClass, value: unknown): unknown {
  const date = typeof value === 'string' ? modelClass._normalizeDateStringForInsert(value) : value;

  if (!(date instanceof Date)) return date;

  // An invalid date would be written as a text of NaNs that no reader turns back into a date.
  if (isInvalidDate(date)) throw new InvalidDateError(date);

  return formatDateForWrite(date, modelClass._timezoneOffsetMinutes());
}

export function normalizeDateStringForInsert(text: string): unknown {
  return parseAssignedDateValue(text);
}

export function normalizeSqliteBooleanValueForInsert(
  modelClass: RecordClass,
  { columnType, value }: { columnType: string; value: unknown },
): unknown {
  if (modelClass.getDatabaseType() !== 'sqlite' || !isBooleanType(columnType)) return value;

  return toSqliteBoolean(value);
}

/**
 * `uuid` and `text` may occur anywhere in the name, while the listed types must match it exactly
 * apart from case.
 */
export function isStringType(type: unknown): boolean {
  if (typeof type !== 'string') return false;

  const lowered = type.toLowerCase();

  return lowered.includes('uuid') || lowered.includes('text') || STRING_TYPES.includes(lowered);
}

export function isNumericType(type: unknown): boolean {
  if (typeof type !== 'string') return false;

  const lowered = type.toLowerCase();

  return NUMERIC_TYPE_PARTS.some((part) => lowered.includes(part));
}

/** JSON of a row for error messages; never throws, whatever the row holds. */
export function safeSerializeInsertRow(row: unknown): string {
  // Holds every object met so far, not only the parents of the current one, so an object that
  // merely repeats is marked as circular too.
  const seen = new WeakSet<object>();

  try {
    const text = JSON.stringify(row, (_key, value: unknown) => {
      // JSON.stringify throws on a bigint, so its digits are written as a quoted text.
      if (typeof value === 'bigint') return value.toString();

      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return '[Circular]';

        seen.add(value);
      }

      return value;
    });

    // For undefined or a function JSON.stringify returns undefined instead of a text.
    return text ?? String(row);
  } catch {
    // String() can throw as well, for instance on an object without a prototype.
    try {
      return String(row);
    } catch {
      return Object.prototype.toString.call(row);
    }
  }
}
