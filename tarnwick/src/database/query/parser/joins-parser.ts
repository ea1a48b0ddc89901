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

    // A JOIN object whose paths an earlier one already joined writes nothing, and takes no separator.
    return this.query._joins
      .map((join) => {
        join.setQuery(this.query);
        join.setPretty(this.pretty);

        return join.toSql();
      })
      .filter((text) => text !== '')
      .map((text) => `${separator.beforeJoin}${text}`)
      .join('');
  }
}
