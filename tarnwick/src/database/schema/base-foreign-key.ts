/*
 * Turns a foreign key row into a TableForeignKey. The name getters throw here and are filled in by
 * a subclass that knows the keys of its rows; getTableDataForeignKey calls them and passes the
 * results on. Driver and options come from `table`, which the constructor leaves unset.
 */
import type { TarnwickDatabaseDriversBase } from '../drivers/base';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { TableForeignKey } from '../table-data/table-foreign-key';
import type { TarnwickDatabaseDriversBaseTable } from './base-table';

/** Reads one foreign-key column of a table back. */
export class TarnwickDatabaseDriversBaseForeignKey {
  data: Record<string, unknown>;
  table?: TarnwickDatabaseDriversBaseTable;

  constructor(data: Record<string, unknown>) {
    this.data = data;
  }

  getColumnName(): string {
    throw new Error("'getColumnName' not implemented");
  }

  getDriver(): TarnwickDatabaseDriversBase {
    return this.getTable().getDriver();
  }

  getName(): string {
    throw new Error("'getName' not implemented");
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.getTable().getOptions();
  }

  getReferencedColumnName(): string {
    throw new Error("'getReferencedColumnName' not implemented");
  }

  getReferencedTableName(): string {
    throw new Error("'getReferencedTableName' not implemented");
  }

  /**
   * Throws until someone assigns `table`, and getDriver and getOptions fail with the same error
   * because they pass through here.
   */
  getTable(): TarnwickDatabaseDriversBaseTable {
    if (!this.table) throw new Error('No table set on column');

    return this.table;
  }

  getTableName(): string {
    throw new Error("'getTableName' not implemented");
  }

  /**
   * Works without `table`, since it relies on the name getters alone.
   */
  getTableDataForeignKey(): TableForeignKey {
    return new TableForeignKey({
      columnName: this.getColumnName(),
      name: this.getName(),
      tableName: this.getTableName(),
      referencedColumnName: this.getReferencedColumnName(),
      referencedTableName: this.getReferencedTableName(),
    });
  }
}
