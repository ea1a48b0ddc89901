import { restArgsError } from '../../utils/rest-args-error';
import { refuseNonFiniteNumber } from '../statements/non-finite-number-error';
import { refuseValueWithoutLiteral } from '../statements/unwritable-value-errors';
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

const QUOTED_NAMES_KEPT = 1000;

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
    return (
      this._quotedNames('column').get(name) ??
      this._keepQuoted('column', name, quoteName(name, this.columnQuote, 'column'))
    );
  }

  quoteIndexName(name: string): string {
    return quoteName(name, this.indexQuote, 'index');
  }

  /** A table name with a point is a schema and a table, each quoted on its own. */
  quoteTableName(name: string): string {
    const kept = this._quotedNames('table').get(name);

    if (kept !== undefined) return kept;

    assertName(name, 'table');

    return this._keepQuoted(
      'table',
      name,
      name
        .split('.')
        .map((part) => quoteName(part, this.tableQuote, 'table'))
        .join('.'),
    );
  }

  // Statements name the same few tables and columns over and over, so their quoted forms are kept; the
  // quote characters are fixed when the options are made. A list that grows past its bound (names
  // from outside, say) starts again.
  private _quoted?: { column: Map<string, string>; table: Map<string, string> };

  private _quotedNames(kind: 'column' | 'table'): Map<string, string> {
    this._quoted ??= { column: new Map(), table: new Map() };

    return this._quoted[kind];
  }

  private _keepQuoted(kind: 'column' | 'table', name: string, quoted: string): string {
    const names = this._quotedNames(kind);

    if (names.size >= QUOTED_NAMES_KEPT) names.clear();
    names.set(name, quoted);

    return quoted;
  }

  quote(value: unknown): QuotedValue {
    if (this.driver) return this.driver.quote(value);
    if (typeof value === 'number') {
      refuseNonFiniteNumber(value);

      return value;
    }

    refuseValueWithoutLiteral(value);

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
