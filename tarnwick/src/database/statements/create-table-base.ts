/*
 * Turns a table description into an ordered list of SQL statements: first CREATE TABLE, then
 * column comments on PostgreSQL, then separate indexes when they are not written inline. Indexes
 * come from two sources, the description's own list and single columns that ask for one, and both
 * are handled in the inline and in the separate path. Separate indexes are delegated to the CREATE
 * INDEX builder with the same driver and options. The list has to be run in order, as the later
 * statements refer to the table.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { TableColumn } from '../table-data/table-column';
import { TableData } from '../table-data/table-data';
import { TarnwickDatabaseQueryBase } from './query-base';
import { TarnwickDatabaseQueryCreateIndexBase } from './create-index-base';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryCreateTableBaseArgs {
  driver: StatementDriver;
  options?: TarnwickDatabaseQueryParserOptions;
  ifNotExists?: boolean;
  indexInCreateTable?: boolean;
  tableData: TableData;
  [key: string]: unknown;
}

export class TarnwickDatabaseQueryCreateTableBase extends TarnwickDatabaseQueryBase {
  ifNotExists?: boolean;
  indexInCreateTable: boolean;
  tableData: TableData;

  constructor(args: TarnwickDatabaseQueryCreateTableBaseArgs) {
    // Inline indexes are the default; a caller for a database without that syntax, such as SQLite,
    // has to pass false.
    const { driver, options, ifNotExists, indexInCreateTable = true, tableData } = args;

    super({ driver, options });

    if (!(tableData instanceof TableData)) throw new Error('Invalid table data was given');

    this.ifNotExists = ifNotExists;
    this.indexInCreateTable = indexInCreateTable;
    this.tableData = tableData;
  }

  async toSql(): Promise<string[]> {
    const databaseType = this.getDatabaseType();
    const driver = this.getDriver();
    const options = this.getOptions();
    const tableData = this.tableData;
    const tableName = tableData.getName();
    // Only null or undefined falls through to the description, so an explicit false switches the
    // guard off even when the description asks for it.
    const ifNotExists = this.ifNotExists ?? tableData.getIfNotExists();
    // SQL Server has no CREATE TABLE IF NOT EXISTS, so the statement is wrapped in a lookup with
    // BEGIN and END. Both ends depend on this flag and must stay paired.
    const mssqlGuard = databaseType === 'mssql' && ifNotExists;
    const columns = tableData.getColumns();
    const sqls: string[] = [];
    let sql = '';

    if (mssqlGuard) {
      sql += `IF NOT EXISTS(SELECT * FROM [sysobjects] WHERE [name] = ${options.quote(tableName)} AND [xtype] = 'U') BEGIN `;
    }

    sql += 'CREATE TABLE';
    if (ifNotExists && databaseType !== 'mssql') sql += ' IF NOT EXISTS';
    sql += ` ${options.quoteTableName(tableName)} (`;
    sql += columns.map((column) => column.getSQL({ driver, forAlterTable: false })).join(', ');

    // Each index starts with its own comma because it continues the column list. A unique index
    // `both` on `a` adds `, UNIQUE INDEX` followed by the quoted name and column, without the
    // space after the comma.
    if (this.indexInCreateTable) {
      for (const index of tableData.getIndexes()) {
        const indexName = index.getName();

        sql += ',';
        if (index.getUnique()) sql += ' UNIQUE';
        sql += ' INDEX';
        if (indexName) sql += ` ${options.quoteIndexName(indexName)}`;
        sql += ` (${index
          .getColumns()
          .map((column) => driver.quoteColumn(inlineIndexColumnName(column)))
          .join(', ')})`;
      }

      for (const column of columns) {
        if (!column.getIndex()) continue;

        // Everything except `unique` is refused, so a misspelled or unsupported index option fails
        // instead of being dropped silently.
        const { unique, ...rest } = column.getIndexArgs();

        restArgsError(rest);

        sql += ',';
        if (unique) sql += ' UNIQUE';
        sql += ` INDEX ${options.quoteIndexName(this.columnIndexName(column))} (${options.quoteColumnName(column.getActualName())})`;
      }
    }

    sql += ')';

    if (databaseType === 'mysql') sql += ' DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci';
    if (mssqlGuard) sql += ' END';

    sqls.push(sql);

    // PostgreSQL has no comment clause inside a column definition, so each note becomes a
    // statement that runs after the table exists.
    if (databaseType === 'pgsql') {
      for (const column of columns) {
        const notes = column.getNotesForDatabase('pgsql');

        if (!notes) continue;

        sqls.push(
          `COMMENT ON COLUMN ${options.quoteTableName(tableName)}.${options.quoteColumnName(column.getActualName())} IS ${options.quote(notes)}`,
        );
      }
    }

    // The counterpart of the inline branch above: the same flag decides both, so an index is
    // written in one place and never twice.
    if (!this.indexInCreateTable) {
      for (const index of tableData.getIndexes()) {
        // A missing name is passed on as it is, and the CREATE INDEX builder then generates one
        // from the table and columns.
        sqls.push(
          ...(await this.createIndexSQLs({
            columns: index.getColumns(),
            name: index.getName(),
            unique: index.getUnique(),
            ifNotExists: true,
          })),
        );
      }

      for (const column of columns) {
        if (!column.getIndex()) continue;

        const { unique, ...rest } = column.getIndexArgs();

        restArgsError(rest);

        sqls.push(
          ...(await this.createIndexSQLs({
            columns: [column.getActualName()],
            name: this.columnIndexName(column),
            unique: unique === true,
          })),
        );
      }
    }

    return sqls;
  }

  /**
   * Follows the pattern of generateIndexName for a single column, so inline and separate indexes
   * get equal names. Column `n` of table `t` gives index_on_t_n on SQLite and index_on_n
   * elsewhere.
   */
  private columnIndexName(column: TableColumn): string {
    const tablePart = this.getDatabaseType() === 'sqlite' ? `${this.tableData.getName()}_` : '';

    return `index_on_${tablePart}${column.getActualName()}`;
  }

  private createIndexSQLs(
    args: Pick<TarnwickDatabaseQueryCreateIndexBase, 'columns' | 'name' | 'unique' | 'ifNotExists'>,
  ): Promise<string[]> {
    return new TarnwickDatabaseQueryCreateIndexBase({
      driver: this.getDriver(),
      options: this.getOptions(),
      tableName: this.tableData.getName(),
      ...args,
    }).toSQLs();
  }
}

/**
 * Accepts a name or a TableColumn. Anything else stops the statement, so the number 7 fails with
 * "Unknown column type: number" instead of ending up as a column name.
 */
function inlineIndexColumnName(column: unknown): string {
  if (typeof column === 'string') return column;
  if (column instanceof TableColumn) return column.getName();

  throw new Error(`Unknown column type: ${typeof column}`);
}
