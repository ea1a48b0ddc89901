import { restArgsError } from '../../../utils/rest-args-error';
import type { DriverRow, TarnwickDatabaseDriversBase } from '../../drivers/base';
import { TarnwickDatabaseDriversBaseTable } from '../base-table';
import { TarnwickDatabaseDriversSqliteColumn } from './column';
import { TarnwickDatabaseDriversSqliteColumnsIndex } from './columns-index';
import { TarnwickDatabaseDriversSqliteForeignKey } from './foreign-key';

/** A table of a SQLite database, read from its row of sqlite_master and the table-valued pragmas. */
export class TarnwickDatabaseDriversSqliteTable extends TarnwickDatabaseDriversBaseTable {
  row: DriverRow;

  constructor({ driver, row, ...restArgs }: { driver: TarnwickDatabaseDriversBase; row: DriverRow }) {
    super();
    restArgsError(restArgs);

    this.driver = driver;
    this.row = row;
  }

  async getColumns(): Promise<TarnwickDatabaseDriversSqliteColumn[]> {
    const driver = this.getDriver();
    // The name goes in as a quoted literal, so a quote in a table name cannot change the statement.
    const rows = await driver.query(`PRAGMA table_info(${driver.quote(this.getName())})`);

    return rows.map((column) => new TarnwickDatabaseDriversSqliteColumn({ column, driver, table: this }));
  }

  /**
   * The rows carry no owning table name, so it is handed to the readers along with them.
   */
  async getForeignKeys(): Promise<TarnwickDatabaseDriversSqliteForeignKey[]> {
    const driver = this.getDriver();
    const tableName = this.getName();
    const rows = await driver.query(`SELECT * FROM pragma_foreign_key_list(${driver.quote(tableName)})`);

    return rows.map((row) => new TarnwickDatabaseDriversSqliteForeignKey(row, { tableName }));
  }

  async getIndexes(): Promise<TarnwickDatabaseDriversSqliteColumnsIndex[]> {
    const driver = this.getDriver();
    const options = this.getOptions();
    const rows = await driver.query(`PRAGMA index_list(${options.quoteTableName(this.getName())})`);
    const indexes: TarnwickDatabaseDriversSqliteColumnsIndex[] = [];

    for (const row of rows) {
      // SQLite makes these for UNIQUE and PRIMARY KEY constraints and stores no SQL for them, so
      // without the skip the lookup below would throw.
      if (typeof row.name === 'string' && row.name.startsWith('sqlite_autoindex_')) continue;

      // Copies the row because columnNames is added to the index's data further down; the driver's
      // row stays as it was.
      const index = new TarnwickDatabaseDriversSqliteColumnsIndex(this, { ...row });
      const indexName = index.getName();
      const sqlRows = await driver.query(
        `SELECT * FROM sqlite_master WHERE type = 'index' AND name = ${options.quote(indexName)}`,
      );
      const sql = sqlRows[0]?.sql;

      if (typeof sql !== 'string' || sql === '') throw new Error(`Could not find SQL for index ${indexName}`);

      // Must be set before the index is handed out, since getColumnNames reads this key.
      index.data.columnNames = this._parseColumnsFromSQL(sql);
      indexes.push(index);
    }

    return indexes;
  }

  /**
   * Reads the column names out of the index's SQL, in index order. "CREATE INDEX i ON t (`a`,
   * `b`)" captures the text between the brackets, splits it at the comma and strips the quotes,
   * which gives `a` and `b`.
   */
  _parseColumnsFromSQL(sql: unknown): string[] {
    if (typeof sql !== 'string' || sql === '') {
      throw new Error(`Invalid SQL given (${typeof sql}): ${String(sql)}`);
    }

    const match = /\(([^)]+)\)/.exec(sql);

    if (!match) throw new Error(`Could not match columns from SQL: ${sql}`);

    return match[1].split(',').map((part) => {
      // Backticks are tried before double quotes, and the spaces around a part fall away because
      // they lie outside the quotes.
      const quoted = /`(.*)`/s.exec(part) ?? /"(.*)"/s.exec(part);

      if (!quoted) throw new Error(`Couldn't parse column part: ${part}`);

      return quoted[1];
    });
  }

  getName(): string {
    const name = this.row.name;

    if (name === undefined || name === null || name === '') throw new Error('No name given for SQLite table');

    return String(name);
  }
}
