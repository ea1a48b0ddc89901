/*
 * Carries a condition already written as SQL; toSql returns it as given, so quoting values is up
 * to the caller.
 */
import type { PieceQuery } from './query-piece-types';
import { TarnwickDatabaseQueryWhereBase } from './where-base';

export class TarnwickDatabaseQueryWherePlain extends TarnwickDatabaseQueryWhereBase {
  plain: string;

  constructor(query: PieceQuery, plain: string) {
    super();
    this.query = query;
    this.plain = plain;
  }

  toSql(): string {
    return this.plain;
  }
}
