/*
 * Builds one DROP TABLE statement, adapted to the database type. The constructor refuses unknown
 * options before anything is stored, and toSQLs writes the plain statement first and wraps it
 * afterwards where the guard needs that.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { TarnwickDatabaseQueryBase } from './query-base';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryDropTableBaseArgs {
  driver: StatementDriver;
  options?: TarnwickDatabaseQueryParserOptions;
  cascade?: boolean;
  ifExists?: boolean;
  tableName: string;
}

export class TarnwickDatabaseQueryDropTableBase extends TarnwickDatabaseQueryBase {
  cascade?: boolean;
  ifExists?: boolean;
  tableName: string;

  constructor(args: TarnwickDatabaseQueryDropTableBaseArgs) {
    const { driver, options, cascade, ifExists, tableName, ...rest } = args;

    restArgsError(rest);
    super({ driver, options });

    this.cascade = cascade;
    this.ifExists = ifExists;
    this.tableName = tableName;
  }

  async toSQLs(): Promise<string[]> {
    const databaseType = this.getDatabaseType();
    const options = this.getOptions();
    let sql = 'DROP TABLE';

    if (this.ifExists && databaseType !== 'mssql') sql += ' IF EXISTS';
    sql += ` ${options.quoteTableName(this.tableName)}`;
    // Cascade is ignored without an error on the other database types.
    if (databaseType === 'pgsql' && this.cascade) sql += ' cascade';

    if (databaseType === 'mssql' && this.ifExists) {
      // The finished statement is placed inside the lookup, so this step has to come last. The
      // table name appears twice: as a text value in the lookup and as a quoted identifier in the
      // statement.
      sql = `IF EXISTS(SELECT * FROM [sysobjects] WHERE [name] = ${options.quote(this.tableName)} AND [xtype] = 'U') BEGIN ${sql} END`;
    }

    return [sql];
  }
}
