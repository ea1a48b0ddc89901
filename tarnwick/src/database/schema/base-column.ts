/*
 * Builds shared column behaviour on top of getters that throw until a subclass overrides them.
 * Driver and options are reached by walking from the column to its table and on to the driver, so
 * `table` has to be set first. getTableDataColumn gathers the getters into one description, which
 * changeNullable alters and sends back to the database.
 */
import type { TarnwickDatabaseDriversBase } from '../drivers/base';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { TableColumn } from '../table-data/table-column';
import { TableData } from '../table-data/table-data';
import type { TarnwickDatabaseDriversBaseColumnsIndex } from './base-columns-index';
import type { TarnwickDatabaseDriversBaseTable } from './base-table';

/** Reads one column of a table back. */
export class TarnwickDatabaseDriversBaseColumn {
  table?: TarnwickDatabaseDriversBaseTable;

  getAutoIncrement(): boolean {
    throw new Error('getAutoIncrement not implemented');
  }

  getDefault(): unknown {
    throw new Error('getDefault not implemented');
  }

  async getIndexByName(name: string): Promise<TarnwickDatabaseDriversBaseColumnsIndex | undefined> {
    const indexes = await this.getIndexes();

    return indexes.find((index) => index.getName() === name);
  }

  /**
   * Starts from the column as it reads now, so type, default and keys travel along unchanged and
   * just the null flag differs. The table description names this one column, and `isNewColumn:
   * false` marks it as existing rather than to be added.
   */
  async changeNullable(nullable: boolean): Promise<void> {
    const driver = this.getDriver();
    const tableData = new TableData(this.getTable().getName());
    const column = this.getTableDataColumn();

    column.setNull(nullable);
    tableData.addColumn(column);

    await driver._runAlterTable(tableData);
  }

  getDriver(): TarnwickDatabaseDriversBase {
    return this.getTable().getDriver();
  }

  async getIndexes(): Promise<TarnwickDatabaseDriversBaseColumnsIndex[]> {
    throw new Error('getIndexes not implemented');
  }

  getMaxLength(): number | undefined {
    throw new Error('getMaxLength not implemented');
  }

  /**
   * Undefined means no notes, so a subclass without column comments can leave this alone, unlike
   * the getters that throw.
   */
  getNotes(): string | undefined {
    return undefined;
  }

  getName(): string {
    throw new Error('getName not implemented');
  }

  getNull(): boolean {
    throw new Error('getNull not implemented');
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.getDriver().options();
  }

  getPrimaryKey(): boolean {
    throw new Error('getPrimaryKey not implemented');
  }

  getTable(): TarnwickDatabaseDriversBaseTable {
    if (!this.table) throw new Error('No table set on column');

    return this.table;
  }

  getTableDataColumn(): TableColumn {
    return new TableColumn(this.getName(), {
      autoIncrement: this.getAutoIncrement(),
      default: this.getDefault(),
      isNewColumn: false,
      maxLength: this.getMaxLength(),
      notes: this.getNotes(),
      null: this.getNull(),
      primaryKey: this.getPrimaryKey(),
      type: this.getType(),
    });
  }

  /**
   * A note holding `tarnwick:type=UUID` gives `uuid`: the marker matches in either case and
   * anywhere in the text. Without it the result is undefined.
   */
  getTypeHintFromNotes(): string | undefined {
    const notes = this.getNotes();

    if (typeof notes !== 'string' || notes === '') return undefined;

    return /tarnwick:type=([A-Za-z0-9_-]+)/i.exec(notes)?.[1]?.toLowerCase();
  }

  getType(): string {
    throw new Error('getType not implemented');
  }
}
