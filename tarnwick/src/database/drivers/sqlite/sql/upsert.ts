/*
 * Writes an INSERT that becomes an UPDATE of the listed columns when the conflict columns match an
 * existing row.
 */
import { TarnwickDatabaseQueryUpsertBase } from '../../../statements/upsert-base';

export class TarnwickDatabaseConnectionDriversSqliteSqlUpsert extends TarnwickDatabaseQueryUpsertBase {
  toSql(): string {
    const conflictColumns = this.conflictColumns.map((column) => this.quotedColumn(column)).join(', ');
    // `excluded` is the row the INSERT tried to add, so its new values win.
    const updates = this.updateColumns
      .map((column) => `${this.quotedColumn(column)} = excluded.${this.quotedColumn(column)}`)
      .join(', ');

    return (
      `INSERT INTO ${this.quotedTableName()} (${this.quotedInsertColumnsSql()}) VALUES (${this.quotedInsertValuesSql()})` +
      ` ON CONFLICT (${conflictColumns}) DO UPDATE SET ${updates}`
    );
  }
}
