/*
 * Joins the texts of the query's order pieces into an ORDER BY clause; without pieces the clause
 * is left out.
 */
import { separators, type ParsedQuery, type QueryParserArgs } from './parser-args';

export class TarnwickDatabaseQueryParserOrderParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor({ pretty = false, query }: QueryParserArgs) {
    this.pretty = pretty;
    this.query = query;
  }

  toSql(): string {
    const separator = separators(this.pretty);
    const orders = this.query._orders;

    if (orders.length === 0) return '';

    // The comma follows a blank, so pieces "name DESC" and "5 DESC" give " ORDER BY name DESC , 5
    // DESC".
    return `${separator.beforeClause}ORDER BY${orders
      .map((order, index) => `${index > 0 ? ' ,' : ''}${separator.beforeItem}${order.toSql()}`)
      .join('')}`;
  }
}
