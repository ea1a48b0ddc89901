/*
 * A FROM piece whose text goes out exactly as given, unquoted, so it needs no query.
 */
import { TarnwickDatabaseQueryFromBase } from './from-base';

export class TarnwickDatabaseQueryFromPlain extends TarnwickDatabaseQueryFromBase {
  plain: string;

  constructor(plain: string) {
    super();
    this.plain = plain;
  }

  toSql(): string[] {
    return [this.plain];
  }
}
