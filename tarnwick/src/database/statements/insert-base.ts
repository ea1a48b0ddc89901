/*
 * Writes one INSERT statement as text, from either a record or a column list with rows. The
 * constructor makes sure that exactly one of the two forms is given; toSql then brings both into
 * the same shape of columns and rows and writes from that. Where the returned columns go depends
 * on the database type, so that clause is placed at different points while the text is put
 * together.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { sqlValue } from './conditions-sql';
import type { StatementDriver } from './statement-driver';

/**
 * Inserts need to know whether the database can return inserted columns, which the general driver
 * type does not tell.
 */
export interface InsertDriver extends StatementDriver {
  supportsInsertIntoReturning(): boolean;
}

export interface TarnwickDatabaseQueryInsertBaseArgs {
  driver: InsertDriver;
  tableName: string;
  data?: Record<string, unknown>;
  columns?: string[];
  rows?: unknown[][];
  returnLastInsertedColumnNames?: string[];
}

/**
 * INSERT INTO `t` (`a`, `b`) VALUES (1, 'x'), (2, NULL) [RETURNING `a`, `b`]. A row without any value is
 * written with DEFAULT VALUES. The returned columns go into RETURNING on SQLite and PostgreSQL and into
 * OUTPUT on SQL Server, and only when the driver supports it.
 */
export class TarnwickDatabaseQueryInsertBase {
  driver: InsertDriver;
  tableName: string;
  data?: Record<string, unknown>;
  columns?: string[];
  rows?: unknown[][];
  returnLastInsertedColumnNames?: string[];

  constructor(args: TarnwickDatabaseQueryInsertBaseArgs) {
    const { driver, tableName, data, columns, rows, returnLastInsertedColumnNames, ...rest } = args;

    restArgsError(rest);

    if (!driver) throw new Error('No driver given to insert base');
    if (!tableName) throw new Error(`Invalid table name given to insert base: ${tableName}`);
    // Tested against undefined, so an empty record is valid data and leads to a row of defaults,
    // while an empty column list beside it is still refused.
    if (data !== undefined && (columns !== undefined || rows !== undefined)) {
      throw new Error(`Give either data or columns and rows to insert into ${tableName}, not both`);
    }
    if (data === undefined && (!Array.isArray(columns) || !Array.isArray(rows))) {
      throw new Error(`No data or columns and rows given to insert into ${tableName}`);
    }

    this.driver = driver;
    this.tableName = tableName;
    this.data = data;
    this.columns = columns;
    this.rows = rows;
    this.returnLastInsertedColumnNames = returnLastInsertedColumnNames;
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.driver.options();
  }

  toSql(): string {
    const options = this.getOptions();
    const { columns, rows } = this.columnsAndRows();
    const databaseType = this.driver.getType();
    const returning = this.returningColumns();
    let sql = `INSERT INTO ${options.quoteTableName(this.tableName)}`;

    if (columns.length === 0) {
      // The forms below insert exactly one row, so more rows without columns cannot be expressed
      // and are refused.
      if (rows.length !== 1)
        throw new Error(`Cannot insert several rows without columns into ${this.tableName}`);

      // MySQL has no DEFAULT VALUES and takes an empty column list with an empty value list
      // instead.
      sql += databaseType === 'mysql' ? ' () VALUES ()' : '';
      if (databaseType === 'mssql' && returning) sql += ` ${this.outputSql(returning)}`;
      if (databaseType !== 'mysql') sql += ' DEFAULT VALUES';
    } else {
      sql += ` (${columns.map((column) => options.quoteColumnName(column)).join(', ')})`;
      // SQL Server expects OUTPUT before VALUES, so it cannot be added at the end like RETURNING.
      if (databaseType === 'mssql' && returning) sql += ` ${this.outputSql(returning)}`;
      // A row of another length would shift or lose values, so it stops the whole statement. The
      // column at the same place is passed along so that a refused value can be reported with its
      // column name.
      sql += ` VALUES ${rows
        .map((row, index) => {
          if (row.length !== columns.length) {
            throw new Error(
              `Row ${index} to insert into ${this.tableName} has ${row.length} values for ${columns.length} columns`,
            );
          }

          return `(${row.map((value, place) => sqlValue(options, value, columns[place])).join(', ')})`;
        })
        .join(', ')}`;
    }

    // MySQL is left out even when the driver reports support, so a caller there gets no columns
    // back from the statement.
    if (returning && databaseType !== 'mssql' && databaseType !== 'mysql') {
      sql += ` RETURNING ${returning.map((column) => options.quoteColumnName(column)).join(', ')}`;
    }

    return sql;
  }

  private columnsAndRows(): { columns: string[]; rows: unknown[][] } {
    if (this.data !== undefined) {
      // Values are read by the same keys, which keeps both lists in step: { a: 1, b: 'x' } gives
      // columns a, b and the single row 1, 'x'. An empty record gives no columns but still one
      // empty row, which toSql writes as a row of defaults.
      const columns = Object.keys(this.data);
      const data = this.data;

      return { columns, rows: [columns.map((column) => data[column])] };
    }

    const columns = this.columns ?? [];
    const rows = this.rows ?? [];

    // VALUES without a row is not valid SQL, so an empty list fails here instead of in the
    // database.
    if (rows.length === 0) throw new Error(`No rows given to insert into ${this.tableName}`);

    return { columns, rows };
  }

  /**
   * Undefined covers three cases at once: no names, an empty list, and a driver without support.
   * Callers therefore need just one test, and a request that cannot be met is dropped without an
   * error.
   */
  private returningColumns(): string[] | undefined {
    const names = this.returnLastInsertedColumnNames;

    if (!names || names.length === 0 || !this.driver.supportsInsertIntoReturning()) return undefined;

    return names;
  }

  /**
   * INSERTED is SQL Server's name for the new rows, so column `a` becomes INSERTED.`a` with the
   * quoting of the given options.
   */
  private outputSql(columns: string[]): string {
    const options = this.getOptions();

    return `OUTPUT ${columns.map((column) => `INSERTED.${options.quoteColumnName(column)}`).join(', ')}`;
  }
}
