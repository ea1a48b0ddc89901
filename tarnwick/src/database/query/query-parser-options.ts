import { restArgsError } from '../../utils/rest-args-error';
import type { QuotedValue } from '../statements/statement-driver';

interface QuotingDriver {
  quote(value: unknown): QuotedValue;
}

export interface TarnwickDatabaseQueryParserOptionsArgs {
  driver?: QuotingDriver;
  columnQuote: string;
  indexQuote: string;
  stringQuote: string;
  tableQuote: string;
}

/**
 * The quoting rules of one database: names between their quote characters (a quote character inside a
 * name is doubled, so a name can never end the quoting early) and values through the driver.
 */
export class TarnwickDatabaseQueryParserOptions {
  driver?: QuotingDriver;
  columnQuote: string;
  indexQuote: string;
  stringQuote: string;
  tableQuote: string;

  constructor(args: TarnwickDatabaseQueryParserOptionsArgs) {
    const { driver, columnQuote, indexQuote, stringQuote, tableQuote, ...rest } = args;

    restArgsError(rest);

    this.driver = driver;
    this.columnQuote = columnQuote;
    this.indexQuote = indexQuote;
    this.stringQuote = stringQuote;
    this.tableQuote = tableQuote;
  }

  getDriver(): QuotingDriver | undefined {
    return this.driver;
  }

  quoteColumnName(name: string): string {
    return quoteName(name, this.columnQuote, 'column');
  }

  quoteIndexName(name: string): string {
    return quoteName(name, this.indexQuote, 'index');
  }

  /** A table name with a point is a schema and a table, each quoted on its own. */
  quoteTableName(name: string): string {
    assertName(name, 'table');

    return name
      .split('.')
      .map((part) => quoteName(part, this.tableQuote, 'table'))
      .join('.');
  }

  quote(value: unknown): QuotedValue {
    if (this.driver) return this.driver.quote(value);
    if (typeof value === 'number') return value;

    const quote = this.stringQuote;

    return `${quote}${String(value)
      .split(quote)
      .join(quote + quote)}${quote}`;
  }
}

function assertName(name: unknown, kind: string): void {
  if (typeof name !== 'string' || name.length === 0) {
    throw new Error(`Invalid ${kind} name given: ${String(name)} (${typeof name})`);
  }
}

function quoteName(name: string, quote: string, kind: string): string {
  assertName(name, kind);

  return `${quote}${name.split(quote).join(quote + quote)}${quote}`;
}
