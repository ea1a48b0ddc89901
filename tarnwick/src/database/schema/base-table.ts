/*
 * Provides the table operations that can be written once for several databases, on top of getName,
 * getColumns, getForeignKeys and getIndexes, which throw until a subclass supplies them.
 * getTableData runs those readers one after another and merges their results into a single
 * TableData. Counting and emptying rows go through the driver, which must be set beforehand, and
 * truncate varies its SQL by driver type.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseDriversBase, DriverRow } from '../drivers/base';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { TableColumn } from '../table-data/table-column';
import { TableData } from '../table-data/table-data';
import type { TarnwickDatabaseDriversBaseColumn } from './base-column';
import type { TarnwickDatabaseDriversBaseColumnsIndex } from './base-columns-index';
import type { TarnwickDatabaseDriversBaseForeignKey } from './base-foreign-key';

/** Reads one table of a database back: its columns, foreign keys and indexes. */
export class TarnwickDatabaseDriversBaseTable {
  driver?: TarnwickDatabaseDriversBase;

  /**
   * Compares names exactly, case included, and resolves to undefined when nothing matches;
   * getColumnByNameOrFail turns that into an error.
   */
  async getColumnByName(name: string): Promise<TarnwickDatabaseDriversBaseColumn | undefined> {
    const columns = await this.getColumns();

    return columns.find((column) => column.getName() === name);
  }

  async getColumnByNameOrFail(name: string): Promise<TarnwickDatabaseDriversBaseColumn> {
    const column = await this.getColumnByName(name);

    if (!column) throw new Error(`Couldn't find a column by that name "${name}"`);

    return column;
  }

  async getColumns(): Promise<TarnwickDatabaseDriversBaseColumn[]> {
    throw new Error('getColumns not implemented');
  }

  getDriver(): TarnwickDatabaseDriversBase {
    if (!this.driver) throw new Error('No driver set on table');

    return this.driver;
  }

  async getForeignKeys(): Promise<TarnwickDatabaseDriversBaseForeignKey[]> {
    throw new Error("'getForeignKeys' not implemented");
  }

  async getIndexes(): Promise<TarnwickDatabaseDriversBaseColumnsIndex[]> {
    throw new Error("'getIndexes' not implemented");
  }

  getName(): string {
    throw new Error('getName not implemented');
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.getDriver().options();
  }

  /**
   * Columns are read first because the foreign keys are then attached to them by name.
   */
  async getTableData(): Promise<TableData> {
    const tableData = new TableData(this.getName());
    // Keeps the very objects handed to tableData, so setForeignKey below changes the columns of
    // the returned description.
    const columns: TableColumn[] = [];

    for (const columnReader of await this.getColumns()) {
      const column = columnReader.getTableDataColumn();

      tableData.addColumn(column);
      columns.push(column);
    }

    for (const foreignKeyReader of await this.getForeignKeys()) {
      const foreignKey = foreignKeyReader.getTableDataForeignKey();
      const columnName = foreignKeyReader.getColumnName();
      const column = columns.find((candidate) => candidate.getName() === columnName);

      tableData.addForeignKey(foreignKey);

      // A key whose column was not among those read stops the whole description, so no partial
      // TableData is returned.
      if (!column) throw new Error(`Couldn't find table data column for foreign key: ${columnName}`);

      // The table's list and the column share one TableForeignKey instance.
      column.setForeignKey(foreignKey);
    }

    for (const indexReader of await this.getIndexes()) {
      tableData.addIndex(indexReader.getTableDataIndex());
    }

    return tableData;
  }

  async rowsCount(): Promise<number> {
    const driver = this.getDriver();
    const rows = await driver.query(`SELECT COUNT(*) AS count FROM ${driver.quoteTable(this.getName())}`);
    const first = rows[0];

    if (!first || !('count' in first)) throw new Error(`No count returned for ${this.getName()}`);

    // Number evens out drivers that hand the count back as text or bigint, so '12' becomes 12.
    return Number(first.count);
  }

  /**
   * Removes the rows but keeps the table. `cascade` has an effect on pgsql alone; other types
   * ignore it without an error.
   */
  async truncate({ cascade, ...restArgs }: { cascade?: boolean } = {}): Promise<DriverRow[]> {
    const driver = this.getDriver();

    restArgsError(restArgs);
    // Runs before any SQL is built or sent, so a read-only driver refuses while the rows are still
    // there.
    driver._assertNotReadOnly();

    const tableName = driver.quoteTable(this.getName());
    const type = driver.getType();

    // SQLite has no TRUNCATE statement, hence the plain DELETE.
    if (type === 'sqlite') return await driver.query(`DELETE FROM ${tableName}`);

    return await driver.query(
      `TRUNCATE TABLE ${tableName}${cascade === true && type === 'pgsql' ? ' CASCADE' : ''}`,
    );
  }
}
