import { TableIndex } from '../../table-data/table-index';
import { TarnwickDatabaseDriversBaseColumnsIndex } from '../base-columns-index';

/** An index of a SQLite table: a row of PRAGMA index_list plus the column names read from its SQL. */
export class TarnwickDatabaseDriversSqliteColumnsIndex extends TarnwickDatabaseDriversBaseColumnsIndex {
  getColumnNames(): string[] {
    return this.data.columnNames as string[];
  }

  getName(): string {
    return this.data.name as string;
  }

  getTableDataIndex(): TableIndex {
    return new TableIndex(this.getColumnNames(), { name: this.getName(), unique: this.isUnique() });
  }

  isPrimaryKey(): boolean {
    return false;
  }

  isUnique(): boolean {
    return Number(this.data.unique) === 1;
  }
}
