import { digg } from '../../../utils/dig';
import { restArgsError } from '../../../utils/rest-args-error';
import type { DriverRow, TarnwickDatabaseDriversBase } from '../../drivers/base';
import { TarnwickDatabaseDriversBaseColumn } from '../base-column';
import type { TarnwickDatabaseDriversBaseColumnsIndex } from '../base-columns-index';
import type { TarnwickDatabaseDriversBaseTable } from '../base-table';

/**
 * Matches one number in brackets at the end of the type; `DECIMAL(10,2)` holds a comma, so it
 * keeps its full type and has no length.
 */
const LENGTH_SUFFIX = /\((\d+)\)$/;

/** A column of a SQLite table, read from its row of PRAGMA table_info. */
export class TarnwickDatabaseDriversSqliteColumn extends TarnwickDatabaseDriversBaseColumn {
  column: DriverRow;
  driver: TarnwickDatabaseDriversBase;

  constructor({
    column,
    driver,
    table,
    ...restArgs
  }: {
    column: DriverRow;
    driver: TarnwickDatabaseDriversBase;
    table: TarnwickDatabaseDriversBaseTable;
  }) {
    super();
    restArgsError(restArgs);

    this.column = column;
    this.driver = driver;
    this.table = table;
  }

  getAutoIncrement(): boolean {
    return this.getPrimaryKey() && this.getType() === 'integer';
  }

  /**
   * Keeps the table's indexes that include this column, at whichever position it stands in them.
   */
  async getIndexes(): Promise<TarnwickDatabaseDriversBaseColumnsIndex[]> {
    const name = this.getName();
    const indexes = await this.getTable().getIndexes();

    return indexes.filter((index) => index.getColumnNames().includes(name));
  }

  /**
   * SQLite gives the default as SQL text, so a string default keeps its quotes: `'member'` with
   * them. No default is null.
   */
  getDefault(): unknown {
    return digg(this.column, 'dflt_value');
  }

  getName(): string {
    const name = digg(this.column, 'name');

    if (name === undefined || name === null || name === '')
      throw new Error('No name given for SQLite column');

    return String(name);
  }

  getMaxLength(): number | undefined {
    const match = LENGTH_SUFFIX.exec(String(digg(this.column, 'type')));

    return match ? parseInt(match[1], 10) : undefined;
  }

  getNull(): boolean {
    return digg(this.column, 'notnull') !== 1;
  }

  getPrimaryKey(): boolean {
    return Number(digg(this.column, 'pk')) === 1;
  }

  getType(): string {
    return String(digg(this.column, 'type')).toLowerCase().replace(LENGTH_SUFFIX, '');
  }
}
