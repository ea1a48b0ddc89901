/*
 * A FROM piece that quotes its table name the way the query's driver does, so setQuery has to come
 * before toSql.
 */
import { TarnwickDatabaseQueryFromBase } from './from-base';

export class TarnwickDatabaseQueryFromTable extends TarnwickDatabaseQueryFromBase {
  tableName: string;

  constructor(tableName: string) {
    super();
    this.tableName = tableName;
  }

  toSql(): string[] {
    return [this.getOptions().quoteTableName(this.tableName)];
  }
}
