/*
 * Builds a single CREATE INDEX statement from a table name and a list of columns. The constructor
 * refuses an empty list, so toSQLs can rely on at least one column when it derives a name and
 * writes the column list. Type, quoting and guard style follow the driver and options held by the
 * base class.
 */
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { tableIndexColumnName, type TableIndexColumn } from '../table-data/table-index';
import { TarnwickDatabaseQueryBase } from './query-base';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryCreateIndexBaseArgs {
  driver: StatementDriver;
  options?: TarnwickDatabaseQueryParserOptions;
  columns: TableIndexColumn[];
  ifNotExists?: boolean;
  name?: string;
  unique?: boolean;
  tableName: string;
  [key: string]: unknown;
}

export class TarnwickDatabaseQueryCreateIndexBase extends TarnwickDatabaseQueryBase {
  columns: TableIndexColumn[];
  ifNotExists?: boolean;
  name?: string;
  unique?: boolean;
  tableName: string;

  constructor(args: TarnwickDatabaseQueryCreateIndexBaseArgs) {
    const { driver, options, columns, ifNotExists, name, unique, tableName } = args;

    super({ driver, options });

    if (!Array.isArray(columns) || columns.length === 0) {
      throw new Error(`No columns given for index on ${tableName}`);
    }

    this.columns = columns;
    this.ifNotExists = ifNotExists;
    this.name = name;
    this.unique = unique;
    this.tableName = tableName;
  }

  generateIndexName(): string {
    // SQLite keeps index names unique across the whole database, so the table name is added there.
    // For table `t` with `a` and `b` this gives index_on_t_a_and_b on SQLite and index_on_a_and_b
    // elsewhere.
    const tablePart = this.getDatabaseType() === 'sqlite' ? `${this.tableName}_` : '';

    return `index_on_${tablePart}${this.columnNames().join('_and_')}`;
  }

  async toSQLs(): Promise<string[]> {
    const options = this.getOptions();
    const databaseType = this.getDatabaseType();
    // An empty name counts as no name and falls back to the generated one.
    const indexName = this.name || this.generateIndexName();
    // SQL Server has no IF NOT EXISTS clause for CREATE INDEX, so a lookup wraps the statement
    // instead. The same flag opens BEGIN and later adds END, which keeps the pair balanced.
    const mssqlGuard = databaseType === 'mssql' && this.ifNotExists;
    let sql = '';

    if (mssqlGuard) {
      // The index name is compared as a text value, so it is quoted as one.
      sql +=
        '\n        IF NOT EXISTS (' +
        '\n          SELECT 1' +
        '\n          FROM sys.indexes' +
        '\n          WHERE' +
        `\n            name = ${options.quote(indexName)} AND` +
        `\n            object_id = OBJECT_ID(${options.quote(`dbo.${this.tableName}`)})` +
        '\n        )' +
        '\n        BEGIN' +
        '\n      ';
    }

    sql += 'CREATE';
    if (this.unique) sql += ' UNIQUE';
    sql += ' INDEX';
    if (this.ifNotExists && databaseType !== 'mssql') sql += ' IF NOT EXISTS';
    sql += ` ${options.quoteIndexName(indexName)} ON ${options.quoteTableName(this.tableName)} (`;
    sql += this.columnNames()
      .map((name) => options.quoteColumnName(name))
      .join(', ');
    sql += ')';

    if (mssqlGuard) sql += ' END';

    return [sql];
  }

  private columnNames(): string[] {
    return this.columns.map(tableIndexColumnName);
  }
}
