/*
 * Keeps the table name, data and optional conditions of a statement, and turns single values into
 * SQL text through sqlValue, under the driver's quoting options. toSql throws until a subclass
 * overrides it.
 */
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import { sqlValue, type ConditionsRecord } from './conditions-sql';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryUpdateBaseArgs {
  conditions?: ConditionsRecord;
  data: Record<string, unknown>;
  driver: StatementDriver;
  tableName: string;
  [key: string]: unknown;
}

export class TarnwickDatabaseQueryUpdateBase {
  conditions?: ConditionsRecord;
  data: Record<string, unknown>;
  driver: StatementDriver;
  tableName: string;

  constructor(args: TarnwickDatabaseQueryUpdateBaseArgs) {
    // The index signature lets callers pass further keys; they are ignored here, not refused.
    const { conditions, data, driver, tableName } = args;

    this.conditions = conditions;
    this.data = data;
    this.driver = driver;
    this.tableName = tableName;
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.driver.options();
  }

  formatValue(value: unknown, column?: string): string {
    return sqlValue(this.getOptions(), value, column);
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented");
  }
}
