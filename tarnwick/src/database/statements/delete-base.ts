/*
 * Holds the table name and the optional conditions of a delete and passes driver and options to
 * the base class. It writes no SQL itself: the inherited toSQLs rejects, so a subclass has to
 * supply the statement.
 */
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import type { ConditionsRecord } from './conditions-sql';
import { TarnwickDatabaseQueryBase } from './query-base';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryDeleteBaseArgs {
  driver: StatementDriver;
  options?: TarnwickDatabaseQueryParserOptions;
  conditions?: ConditionsRecord;
  tableName: string;
  [key: string]: unknown;
}

export class TarnwickDatabaseQueryDeleteBase extends TarnwickDatabaseQueryBase {
  conditions?: ConditionsRecord;
  tableName: string;

  constructor(args: TarnwickDatabaseQueryDeleteBaseArgs) {
    const { driver, options, conditions, tableName } = args;

    super({ driver, options });

    this.conditions = conditions;
    this.tableName = tableName;
  }
}
