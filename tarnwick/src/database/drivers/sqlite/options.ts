/*
 * Passes SQLite's quote characters to the shared query-parser options and leaves the quoting of
 * values to a driver, without which quote throws.
 */
import { TarnwickDatabaseQueryParserOptions } from '../../query/query-parser-options';
import type { QuotedValue } from '../../statements/statement-driver';

interface QuotingDriver {
  quote(value: unknown): QuotedValue;
}

/** SQLite's quoting: backticks around names, values through the driver. */
export class TarnwickDatabaseDriversSqliteOptions extends TarnwickDatabaseQueryParserOptions {
  constructor(driver: QuotingDriver) {
    super({ driver, columnQuote: '`', indexQuote: '`', stringQuote: "'", tableQuote: '`' });
  }

  /**
   * The stringQuote given above plays no part here.
   */
  quote(value: unknown): QuotedValue {
    if (!this.driver) throw new Error('Driver not set');

    return this.driver.quote(value);
  }
}
