import { separators, type ParsedQuery, type QueryParserArgs } from './parser-args';

// Each database's way of saying "no limit" when only an offset is given.
const UNLIMITED: Record<string, string> = { pgsql: 'ALL', sqlite: '-1' };

export class TarnwickDatabaseQueryParserLimitParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor({ pretty = false, query }: QueryParserArgs) {
    this.pretty = pretty;
    this.query = query;
  }

  toSql(): string {
    const query = this.query;
    // An undefined limit or offset means none, like null, rather than the quoted word.
    const limit = query._limit ?? null;
    const offset = query._offset ?? null;

    if (limit === null && offset === null) return '';

    const separator = separators(this.pretty);
    const options = query.getOptions();
    const databaseType = query.driver.getType();

    if (databaseType === 'mssql') {
      let sql = separator.beforeClause;

      if (query._orders.length === 0) sql += 'ORDER BY (SELECT NULL) ';
      sql += `OFFSET ${options.quote(offset ?? 0)} ROWS`;
      if (limit !== null) sql += ` FETCH NEXT ${options.quote(limit)} ROWS ONLY`;

      return sql;
    }

    let sql = `${separator.beforeClause}LIMIT${separator.beforeItem}`;

    sql += limit !== null ? options.quote(limit) : (UNLIMITED[databaseType] ?? '18446744073709551615');
    if (offset !== null) sql += `${separator.beforeItem}OFFSET ${options.quote(offset)}`;

    return sql;
  }
}
