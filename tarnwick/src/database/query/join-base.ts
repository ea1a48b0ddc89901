/*
 * Common ground of the JOIN pieces, which get their query and pretty flag through setters before
 * they are rendered. getQuery fails rather than return nothing, and subclasses must supply toSql,
 * which only throws here.
 */
import type { TarnwickDatabaseQueryParserOptions } from './query-parser-options';
import type { PieceQuery } from './query-piece-types';

export class TarnwickDatabaseQueryJoinBase {
  pretty = false;
  query?: PieceQuery;

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.getQuery().driver.options();
  }

  getQuery(): PieceQuery {
    if (!this.query) throw new Error("'query' hasn't been set");

    return this.query;
  }

  setPretty(pretty: boolean): void {
    this.pretty = pretty;
  }

  setQuery(query: PieceQuery): void {
    this.query = query;
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented");
  }
}
