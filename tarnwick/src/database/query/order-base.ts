/*
 * Common ground of the ORDER BY pieces. They take their query in the constructor, unlike FROM and
 * JOIN pieces, so getOptions works at once; setReverseOrder and toSql throw unless a subclass
 * supplies them.
 */
import type { TarnwickDatabaseQueryParserOptions } from './query-parser-options';
import type { PieceQuery } from './query-piece-types';

export class TarnwickDatabaseQueryOrderBase {
  query: PieceQuery;

  constructor(query: PieceQuery) {
    this.query = query;
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.query.driver.options();
  }

  setReverseOrder(_flag: boolean): void {
    throw new Error('setReverseOrder not implemented');
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented");
  }
}
