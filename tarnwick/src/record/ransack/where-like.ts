import { TarnwickDatabaseQueryWhereBase } from '../../database/query/where-base';
import { restArgsError } from '../../utils/rest-args-error';

const ESCAPE_CHARACTER = '\\';

/** The value as a LIKE pattern that matches its own text: "%", "_" and the escape character lose their meaning. */
export function escapeLikeText(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `${ESCAPE_CHARACTER}${character}`);
}

interface LikeQuery {
  getOptions(): ReturnType<TarnwickDatabaseQueryWhereBase['getOptions']>;
  getTableReferenceForJoin(...names: string[]): string;
}

/** A LIKE condition on a column of the query's table or of a joined table, with an explicit escape character. */
export class TarnwickDatabaseQueryWhereRansackLike extends TarnwickDatabaseQueryWhereBase {
  columnName: string;
  path: string[];
  pattern: string;

  constructor(args: { query: LikeQuery; columnName: string; path: string[]; pattern: string }) {
    const { query, columnName, path, pattern, ...rest } = args;

    restArgsError(rest);
    super();

    this.query = query as unknown as TarnwickDatabaseQueryWhereBase['query'];
    this.columnName = columnName;
    this.path = [...path];
    this.pattern = pattern;
  }

  toSql(): string {
    const query = this.getQuery() as unknown as LikeQuery;
    const options = this.getOptions();
    const table = options.quoteTableName(query.getTableReferenceForJoin(...this.path));
    const column = options.quoteColumnName(this.columnName);

    return `${table}.${column} LIKE ${String(options.quote(this.pattern))} ESCAPE ${String(options.quote(ESCAPE_CHARACTER))}`;
  }
}
