/*
 * Holds a select piece given as finished SQL and returns it verbatim, without quoting.
 */
import { TarnwickDatabaseQuerySelectBase } from './select-base';

export class TarnwickDatabaseQuerySelectPlain extends TarnwickDatabaseQuerySelectBase {
  plain: string;

  constructor(plain: string) {
    super();
    this.plain = plain;
  }

  toSql(): string {
    return this.plain;
  }
}
