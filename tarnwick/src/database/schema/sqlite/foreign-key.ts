import { digg } from '../../../utils/dig';
import { restArgsError } from '../../../utils/rest-args-error';
import { TarnwickDatabaseDriversBaseForeignKey } from '../base-foreign-key';

/** One column of a foreign key of a SQLite table, from a row of pragma_foreign_key_list. */
export class TarnwickDatabaseDriversSqliteForeignKey extends TarnwickDatabaseDriversBaseForeignKey {
  tableName: string;

  constructor(row: Record<string, unknown>, { tableName, ...restArgs }: { tableName: string }) {
    super(row);
    restArgsError(restArgs);

    this.tableName = tableName;
  }

  getColumnName(): string {
    return String(digg(this.data, 'from'));
  }

  /**
   * Composed from table, column and key id, so id 0 on memberships.user_id gives
   * `memberships_user_id_0`.
   */
  getName(): string {
    return `${this.getTableName()}_${this.getColumnName()}_${String(digg(this.data, 'id'))}`;
  }

  getTableName(): string {
    return this.tableName;
  }

  getReferencedColumnName(): string {
    return String(digg(this.data, 'to'));
  }

  getReferencedTableName(): string {
    return String(digg(this.data, 'table'));
  }
}
