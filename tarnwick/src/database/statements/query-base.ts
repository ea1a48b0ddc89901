/*
 * Holds the driver and the quoting options for a schema statement and hands both out through
 * getters. The constructor settles the options once, so later reads do not ask the driver again;
 * the SQL itself has to come from an override of toSQLs.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryBaseArgs<Driver extends StatementDriver = StatementDriver> {
  driver: Driver;
  options?: TarnwickDatabaseQueryParserOptions;
}

/** The base of the schema statements: the driver that runs them and the quoting rules they write with. */
export class TarnwickDatabaseQueryBase<Driver extends StatementDriver = StatementDriver> {
  driver: Driver;
  options: TarnwickDatabaseQueryParserOptions;

  constructor(args: TarnwickDatabaseQueryBaseArgs<Driver>) {
    const { driver, options, ...rest } = args;

    restArgsError(rest);

    this.driver = driver;

    // Given options win; the driver's own are asked for only without them. The optional call lets
    // a missing driver reach the error below instead of a TypeError.
    const resolvedOptions = options ?? driver?.options();

    if (!resolvedOptions) throw new Error('No database options was given or could be gotten from driver');

    this.options = resolvedOptions;
  }

  getConfiguration(): unknown {
    return this.driver.getConfiguration();
  }

  getDriver(): Driver {
    return this.driver;
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.options;
  }

  getDatabaseType(): string {
    return this.driver.getType();
  }

  async toSQLs(): Promise<string[]> {
    throw new Error("'toSQLs' wasn't implemented");
  }
}
