/*
 * Writes the FROM clause from the query's pieces, separated by commas. The keyword is written even
 * when there are no pieces, which is how 'SELECT * FROM' comes about.
 */
import { restArgsError } from '../../../utils/rest-args-error';
import { separators, type ParsedQuery, type QueryParserArgs } from './parser-args';

export class TarnwickDatabaseQueryParserFromParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor(args: QueryParserArgs) {
    const { pretty = false, query, ...rest } = args;

    // Whatever is left after pretty and query is an unknown option and throws with its name.
    restArgsError(rest);
    this.pretty = pretty;
    this.query = query;
  }

  toSql(): string {
    const separator = separators(this.pretty);

    return (
      ' FROM' +
      this.query
        .getFroms()
        .map((from, index) => {
          // Must come before toSql, since a table piece gets its quoting rules through the query.
          from.setQuery(this.query);

          return `${index > 0 ? ',' : ''}${separator.beforeFrom}${from.toSql().join(',')}`;
        })
        .join('')
    );
  }
}
