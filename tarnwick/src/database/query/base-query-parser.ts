/*
 * Renders one query by giving the same arguments to seven clause parsers and joining their texts.
 * The constructor insists on a query, so toSql can count on having one. Nothing is cached: each
 * toSql call makes new parsers and reads the query as it is at that moment.
 */
import { TarnwickDatabaseQueryParserFromParser } from './parser/from-parser';
import { TarnwickDatabaseQueryParserGroupParser } from './parser/group-parser';
import { TarnwickDatabaseQueryParserJoinsParser } from './parser/joins-parser';
import { TarnwickDatabaseQueryParserLimitParser } from './parser/limit-parser';
import { TarnwickDatabaseQueryParserOrderParser } from './parser/order-parser';
import type { ParsedQuery, QueryParserArgs } from './parser/parser-args';
import { TarnwickDatabaseQueryParserSelectParser } from './parser/select-parser';
import { TarnwickDatabaseQueryParserWhereParser } from './parser/where-parser';

export interface TarnwickDatabaseBaseQueryParserArgs {
  pretty?: boolean;
  query?: ParsedQuery;
}

/** Writes a query's SELECT statement from its parts, in their fixed order, with no closing semicolon. */
export class TarnwickDatabaseBaseQueryParser {
  pretty: boolean;
  query: ParsedQuery;

  constructor({ pretty = false, query }: TarnwickDatabaseBaseQueryParserArgs) {
    if (!query) throw new Error('No query given');

    this.pretty = pretty;
    this.query = query;
  }

  toSql(): string {
    const args: QueryParserArgs = { pretty: this.pretty, query: this.query };

    // The array order is the clause order of the statement, and the parsers are also run in that
    // order. The texts are joined with no separator, so a clause has to bring its own leading
    // blank or line break, as ' FROM' does, and an unused one has to give an empty text.
    return [
      new TarnwickDatabaseQueryParserSelectParser(args),
      new TarnwickDatabaseQueryParserFromParser(args),
      new TarnwickDatabaseQueryParserJoinsParser(args),
      new TarnwickDatabaseQueryParserWhereParser(args),
      new TarnwickDatabaseQueryParserGroupParser(args),
      new TarnwickDatabaseQueryParserOrderParser(args),
      new TarnwickDatabaseQueryParserLimitParser(args),
    ]
      .map((parser) => parser.toSql())
      .join('');
  }
}
