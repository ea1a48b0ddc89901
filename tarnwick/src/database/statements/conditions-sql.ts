import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { refuseValueWithoutLiteral } from './unwritable-value-errors';

export type ConditionsRecord = Record<string, unknown>;

/**
 * A value as it stands in SQL: NULL for null and undefined (never the text of either), else quoted. A
 * value without a literal (a non-finite number, an invalid date, an object or a list) is refused, naming
 * the column when one is given.
 */
export function sqlValue(
  options: TarnwickDatabaseQueryParserOptions,
  value: unknown,
  column?: string,
): string {
  if (value === null || value === undefined) return 'NULL';
  refuseValueWithoutLiteral(value, { column });

  return String(options.quote(value));
}

/** " WHERE " and one test per condition joined by " AND ", or the empty text without conditions. */
export function whereConditionsSql(
  options: TarnwickDatabaseQueryParserOptions,
  conditions: ConditionsRecord | undefined | null,
): string {
  const keys = conditions ? Object.keys(conditions) : [];

  if (!conditions || keys.length === 0) return '';

  const tests = keys.map((key) => {
    const value = conditions[key];
    const column = options.quoteColumnName(key);

    if (value === null || value === undefined) return `${column} IS NULL`;

    return `${column} = ${sqlValue(options, value, key)}`;
  });

  return ` WHERE ${tests.join(' AND ')}`;
}
