/*
 * Common ground of the FROM pieces: a piece is made without a query, and the FROM parser sets one
 * just before it calls toSql, so getOptions fails until then. A subclass's toSql returns a list,
 * which the parser joins with commas.
 */
import type { TarnwickDatabaseQueryParserOptions } from './query-parser-options';
import type { PieceQuery } from './query-piece-types';

export class TarnwickDatabaseQueryFromBase {
  query: PieceQuery | null = null;

  setQuery(query: PieceQuery): void {
    this.query = query;
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    if (!this.query) throw new Error("'query' hasn't been set");

    return this.query.driver.options();
  }

  toSql(): string[] {
    throw new Error("'toSql' wasn't implemented");
  }
}
