/*
 * Wraps the raw row of an index in `data` and answers its name and flags straight from there,
 * while the column names and the table description are left to subclasses. Driver and options are
 * reached through the table, so asking for them throws when the index was built without one.
 */
import type { TarnwickDatabaseDriversBase } from '../drivers/base';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import type { TableIndex } from '../table-data/table-index';
import type { TarnwickDatabaseDriversBaseTable } from './base-table';

export type ColumnsIndexData = Record<string, unknown>;

/** Reads one index of a table back. */
export class TarnwickDatabaseDriversBaseColumnsIndex {
  table?: TarnwickDatabaseDriversBaseTable;
  data: ColumnsIndexData;

  constructor(table: TarnwickDatabaseDriversBaseTable | undefined, data: ColumnsIndexData) {
    this.table = table;
    this.data = data;
  }

  getColumnNames(): string[] {
    throw new Error("'getColumnNames' not implemented");
  }

  getDriver(): TarnwickDatabaseDriversBase {
    return this.getTable().getDriver();
  }

  /**
   * Reads the key `index_name`; a subclass whose rows carry the name under another key has to
   * override this.
   */
  getName(): string {
    return this.data.index_name as string;
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.getDriver().options();
  }

  getTable(): TarnwickDatabaseDriversBaseTable {
    if (!this.table) throw new Error('No table set on column');

    return this.table;
  }

  getTableDataIndex(): TableIndex {
    throw new Error("'getTableDataIndex' not implemented");
  }

  /**
   * A missing, null or 0 flag reads as false.
   */
  isPrimaryKey(): boolean {
    return Boolean(this.data.is_primary_key);
  }

  isUnique(): boolean {
    return Boolean(this.data.is_unique);
  }
}
