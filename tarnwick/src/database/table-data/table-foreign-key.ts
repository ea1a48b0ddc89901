/*
 * Describes one foreign key as plain data: the column and table it starts from, and the table and
 * column it points to. Every field is optional; the getters pass an unset value on as `undefined`,
 * except the name, which becomes an empty string, and the new flag, which becomes false.
 */
import { restArgsError } from '../../utils/rest-args-error';

export interface TableForeignKeyArgs {
  columnName?: string;
  isNewForeignKey?: boolean;
  name?: string;
  tableName?: string;
  referencedColumnName?: string;
  referencedTableName?: string;
}

export class TableForeignKey {
  columnName?: string;
  isNewForeignKey?: boolean;
  name?: string;
  tableName?: string;
  referencedColumnName?: string;
  referencedTableName?: string;

  constructor(args: TableForeignKeyArgs = {}) {
    const {
      columnName,
      isNewForeignKey,
      name,
      tableName,
      referencedColumnName,
      referencedTableName,
      ...rest
    } = args;

    // Keys outside the six known ones end up in `rest` and are handed over before any field is
    // set.
    restArgsError(rest);

    this.columnName = columnName;
    this.isNewForeignKey = isNewForeignKey;
    this.name = name;
    this.tableName = tableName;
    this.referencedColumnName = referencedColumnName;
    this.referencedTableName = referencedTableName;
  }

  getColumnName(): string | undefined {
    return this.columnName;
  }

  getIsNewForeignKey(): boolean {
    return this.isNewForeignKey ?? false;
  }

  getTableName(): string | undefined {
    return this.tableName;
  }

  getReferencedColumnName(): string | undefined {
    return this.referencedColumnName;
  }

  getReferencedTableName(): string | undefined {
    return this.referencedTableName;
  }

  getName(): string {
    return this.name ?? '';
  }

  setName(name: string): void {
    this.name = name;
  }
}
