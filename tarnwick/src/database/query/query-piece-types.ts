import type { QuotedValue } from '../statements/statement-driver';
import type { TarnwickDatabaseQueryParserOptions } from './query-parser-options';

/** What a query asks of its driver. */
export interface QueryDriver {
  getType(): string;
  options(): TarnwickDatabaseQueryParserOptions;
  quote(value: unknown): QuotedValue;
  query(sql: string): Promise<Record<string, unknown>[]>;
  queryToSql(query: never): string;
}

/** What a piece asks of the query it belongs to. */
export interface PieceQuery {
  readonly driver: { options(): TarnwickDatabaseQueryParserOptions };
  getOptions(): TarnwickDatabaseQueryParserOptions;
}
