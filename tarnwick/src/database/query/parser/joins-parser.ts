import { separators, type ParsedQuery, type QueryParserArgs } from './parser-args';

export class TarnwickDatabaseQueryParserJoinsParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor({ pretty = false, query }: QueryParserArgs) {
    this.pretty = pretty;
    this.query = query;
  }

  toSql(): string {
    const separator = separators(this.pretty);

    return this.query._joins
      .map((join) => {
        join.setQuery(this.query);
        join.setPretty(this.pretty);

        return `${separator.beforeJoin}${join.toSql()}`;
      })
      .join('');
  }
}
