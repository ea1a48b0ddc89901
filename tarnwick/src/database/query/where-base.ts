/*
 * Base for where pieces: it keeps the query they belong to and reaches the driver's options
 * through it, so the query must be set before options are read.
 */
import type { TarnwickDatabaseQueryParserOptions } from './query-parser-options';
import type { PieceQuery } from './query-piece-types';

export class TarnwickDatabaseQueryWhereBase {
  query?: PieceQuery;

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.getQuery().driver.options();
  }

  getQuery(): PieceQuery {
    if (!this.query) throw new Error("'query' hasn't been set");

    return this.query;
  }

  setQuery(query: PieceQuery): void {
    this.query = query;
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented");
  }
}
