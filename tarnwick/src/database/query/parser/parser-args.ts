import type { TarnwickDatabaseQuery } from '../query';

/** A query as the parsers see it; a model-class query also names its record class. */
export type ParsedQuery = TarnwickDatabaseQuery & {
  modelClass?: { connection(): { quoteTable(name: string): string }; tableName(): string };
};

export interface QueryParserArgs {
  pretty?: boolean;
  query: ParsedQuery;
}

/** The separators of one rendering: one blank each, or the line breaks of pretty printing. */
export function separators(pretty: boolean) {
  return {
    afterSelect: pretty ? '\n' : ' ',
    betweenSelects: pretty ? ',  ' : ', ',
    beforeFrom: pretty ? '\n  ' : ' ',
    beforeJoin: pretty ? '\n\n' : ' ',
    beforeClause: pretty ? '\n\n' : ' ',
    beforeItem: pretty ? '\n  ' : ' ',
  };
}
