import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';

export type DatabaseType = 'sqlite' | 'mysql' | 'mssql' | 'pgsql';

/** A value as a driver writes it into SQL: numbers bare, everything else as a quoted literal. */
export type QuotedValue = string | number;

/** What the SQL writers ask of a driver; every database driver of the framework offers it. */
export interface StatementDriver {
  getType(): string;
  options(): TarnwickDatabaseQueryParserOptions;
  quote(value: unknown): QuotedValue;
  quoteColumn(name: string): string;
  quoteTable(name: string): string;
  shouldSetAutoIncrementWhenPrimaryKey(): boolean;
  getConfiguration(): unknown;
}
