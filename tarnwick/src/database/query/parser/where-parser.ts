import { separators, type ParsedQuery, type QueryParserArgs } from './parser-args';

export class TarnwickDatabaseQueryParserWhereParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor({ pretty = false, query }: QueryParserArgs) {
    this.pretty = pretty;
    this.query = query;
  }

  // Pieces that hold no condition are left out, so they never leave a bare WHERE or a dangling AND.
  toSql(): string {
    const separator = separators(this.pretty);
    const conditions = this.query._wheres.map((where) => where.toSql()).filter((sql) => sql !== '');

    if (conditions.length === 0) return '';

    return `${separator.beforeClause}WHERE${conditions
      .map((sql, index) => `${index > 0 ? ' AND' : ''}${separator.beforeItem}${sql}`)
      .join('')}`;
  }
}
