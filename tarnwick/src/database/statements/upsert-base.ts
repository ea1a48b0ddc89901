/*
 * Checks and keeps the parts of an insert that updates on conflict, and writes pieces of its SQL:
 * quoted table, column list and value list. Both lists walk dataColumns, which is what keeps each
 * value under its own column. The conflict and update columns are only checked and stored here;
 * toSql throws until a subclass joins the pieces.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { sqlValue } from './conditions-sql';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryUpsertBaseArgs {
  conflictColumns: string[];
  data: Record<string, unknown>;
  driver: StatementDriver;
  tableName: string;
  updateColumns: string[];
}

export class TarnwickDatabaseQueryUpsertBase {
  conflictColumns: string[];
  data: Record<string, unknown>;
  driver: StatementDriver;
  tableName: string;
  updateColumns: string[];

  constructor(args: TarnwickDatabaseQueryUpsertBaseArgs) {
    const { conflictColumns, data, driver, tableName, updateColumns, ...rest } = args;

    if (!driver) throw new Error('No driver given to upsert base');
    if (!tableName) throw new Error(`Invalid table name given to upsert base: ${tableName}`);
    // An empty list is refused like a missing one; the names are not compared with the keys of
    // data.
    if (!Array.isArray(conflictColumns) || conflictColumns.length === 0) {
      throw new Error('No conflictColumns given to upsert base');
    }
    if (!Array.isArray(updateColumns) || updateColumns.length === 0) {
      throw new Error('No updateColumns given to upsert base');
    }
    if (!data || Object.keys(data).length === 0) throw new Error('No data given to upsert base');

    // Reached only when the required parts are there, so a missing part is reported before an
    // unknown key.
    restArgsError(rest);

    this.conflictColumns = conflictColumns;
    this.data = data;
    this.driver = driver;
    this.tableName = tableName;
    this.updateColumns = updateColumns;
  }

  dataColumns(): string[] {
    return Object.keys(this.data);
  }

  formatColumnValue(column: string): string {
    // A column that is not a key of data is passed on as undefined.
    return this.formatValue(this.data[column], column);
  }

  formatValue(value: unknown, column?: string): string {
    return sqlValue(this.getOptions(), value, column);
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.driver.options();
  }

  quotedColumn(column: string): string {
    return this.getOptions().quoteColumnName(column);
  }

  /**
   * With data { id: 1, count: 2 } the columns come out as id, count, each quoted, and
   * quotedInsertValuesSql gives the values in the same order. Changing the keys of data between
   * the two calls would break that match.
   */
  quotedInsertColumnsSql(): string {
    return this.dataColumns()
      .map((column) => this.quotedColumn(column))
      .join(', ');
  }

  quotedInsertValuesSql(): string {
    return this.dataColumns()
      .map((column) => this.formatColumnValue(column))
      .join(', ');
  }

  quotedTableName(): string {
    return this.driver.quoteTable(this.tableName);
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented");
  }
}
