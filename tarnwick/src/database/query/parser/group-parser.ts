/*
 * Turns the groups of a query into its GROUP BY text, in the order they were added, and gives an
 * empty text when there are none.
 */
import { restArgsError } from '../../../utils/rest-args-error';
import { typeName } from '../type-name';
import { separators, type ParsedQuery, type QueryParserArgs } from './parser-args';

export class TarnwickDatabaseQueryParserGroupParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor(args: QueryParserArgs) {
    const { pretty = false, query, ...rest } = args;

    restArgsError(rest);
    this.pretty = pretty;
    this.query = query;
  }

  toSql(): string {
    const separator = separators(this.pretty);
    const groups = this.query.getGroups();

    if (groups.length === 0) return '';

    return (
      ' GROUP BY' +
      groups
        .map((group, index) => {
          // The query's group() stores whatever it is given, so a group of the wrong type is
          // refused only here, when the text is made.
          if (typeof group !== 'string') throw new Error(`Unsupported group type: ${typeName(group)}`);

          // Groups a and b give " GROUP BY a, b" without pretty printing; the group text goes in
          // unquoted.
          return `${index > 0 ? ',' : ''}${separator.beforeItem}${group}`;
        })
        .join('')
    );
  }
}
