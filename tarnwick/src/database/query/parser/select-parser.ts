/*
 * Writes the opening of a statement: SELECT, an optional DISTINCT, then the select pieces or a
 * star when the query has none.
 */
import { restArgsError } from '../../../utils/rest-args-error';
import { separators, type ParsedQuery, type QueryParserArgs } from './parser-args';

export class TarnwickDatabaseQueryParserSelectParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor(args: QueryParserArgs) {
    const { pretty = false, query, ...rest } = args;

    restArgsError(rest);
    this.pretty = pretty;
    this.query = query;
  }

  toSql(): string {
    const query = this.query;
    const separator = separators(this.pretty);
    let sql = 'SELECT';

    if (query._distinct) sql += ' DISTINCT';
    sql += separator.afterSelect;

    const selects = query.getSelects();

    if (selects.length === 0) {
      const modelClass = query.modelClass;

      // The class is matched by its exact name, so a query of any other class, even a subclass
      // under another name, gets the bare star.
      if (query.constructor.name === 'TarnwickDatabaseQueryModelClassQuery' && modelClass) {
        return `${sql}${modelClass.connection().quoteTable(modelClass.tableName())}.*`;
      }

      return `${sql}*`;
    }

    return (
      sql +
      selects
        .map((select) => {
          // Clones share their select pieces, so each piece is pointed at the query being rendered
          // just before it writes its text.
          select.setQuery(query);

          return select.toSql();
        })
        .join(separator.betweenSelects)
    );
  }
}
