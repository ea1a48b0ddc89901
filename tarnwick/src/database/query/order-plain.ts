/*
 * An ORDER BY piece whose text goes out unquoted, as given; once setReverseOrder has been called,
 * toSql appends DESC, so 'id' becomes 'id DESC'.
 */
import { TarnwickDatabaseQueryOrderBase } from './order-base';
import type { PieceQuery } from './query-piece-types';

export class TarnwickDatabaseQueryOrderPlain extends TarnwickDatabaseQueryOrderBase {
  plain: string;
  reverseOrder = false;

  constructor(query: PieceQuery, plain: string) {
    super(query);
    this.plain = plain;
  }

  // Reversing is one-way: whatever flag arrives, the piece stays reversed.
  setReverseOrder(_flag: boolean): void {
    this.reverseOrder = true;
  }

  toSql(): string {
    return this.reverseOrder ? `${this.plain} DESC` : this.plain;
  }
}
