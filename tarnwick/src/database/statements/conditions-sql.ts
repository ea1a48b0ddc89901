import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';

export type ConditionsRecord = Record<string, unknown>;

/** A value as it stands in SQL: NULL for null and undefined (never the text of either), else quoted. */
export function sqlValue(options: TarnwickDatabaseQueryParserOptions, value: unknown): string {
  if (value === null || value === undefined) return 'NULL';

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

    return `${column} = ${sqlValue(options, value)}`;
  });

  return ` WHERE ${tests.join(' AND ')}`;
}
