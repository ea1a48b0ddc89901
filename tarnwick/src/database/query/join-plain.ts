/*
 * A JOIN piece whose text goes out exactly as given, ignoring the query and the pretty flag.
 */
import { TarnwickDatabaseQueryJoinBase } from './join-base';

export class TarnwickDatabaseQueryJoinPlain extends TarnwickDatabaseQueryJoinBase {
  plain: string;

  constructor(plain: string) {
    super();
    this.plain = plain;
  }

  toSql(): string {
    return this.plain;
  }
}
