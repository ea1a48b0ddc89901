/*
 * Collects the columns, indexes, foreign keys and references of a table in memory, in the order
 * they are added. Typed helpers such as `string` and `uuid` go through `addTypedColumn`, which
 * builds a `TableColumn` marked as new and pushes it by way of `addColumn`; `references` builds
 * its columns itself and also records an index and a `TableReference`. The array getters hand out
 * the live arrays, so a caller that changes a returned array changes the table.
 */
import { isPlainObject } from '../../utils/is-plain-object';
import { TableColumn, type TableColumnArgs } from './table-column';
import type { TableForeignKey } from './table-foreign-key';
import { TableIndex } from './table-index';
import { TableReference, type TableReferenceArgs } from './table-reference';

export interface TableDataArgs {
  ifNotExists?: boolean;
  /**
   * Extra keys are accepted and kept in `args`, but `TableData` itself reads only `ifNotExists`.
   */
  [key: string]: unknown;
}

/** The wanted or actual shape of one table, from which the statement classes write SQL. */
export class TableData {
  name: string;
  args?: TableDataArgs;
  columns: TableColumn[] = [];
  foreignKeys: TableForeignKey[] = [];
  indexes: TableIndex[] = [];
  _references: TableReference[] = [];

  constructor(name: string, args?: TableDataArgs) {
    if (!name) throw new Error(`Invalid table name: ${name}`);

    this.name = name;
    this.args = args;
  }

  addColumn(column: TableColumn | string, options?: TableColumnArgs): void {
    // `options` counts only when a name is given; a ready `TableColumn` is stored as it is and the
    // options are ignored.
    this.columns.push(column instanceof TableColumn ? column : new TableColumn(column, options));
  }

  getColumns(): TableColumn[] {
    return this.columns;
  }

  addForeignKey(foreignKey: TableForeignKey): void {
    this.foreignKeys.push(foreignKey);
  }

  getForeignKeys(): TableForeignKey[] {
    return this.foreignKeys;
  }

  addIndex(index: TableIndex): void {
    this.indexes.push(index);
  }

  getIndexes(): TableIndex[] {
    return this.indexes;
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.name = name;
  }

  getIfNotExists(): boolean {
    return Boolean(this.args?.ifNotExists);
  }

  getReferences(): TableReference[] {
    return this._references;
  }

  bigint(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('bigint', name, options);
  }

  blob(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('blob', name, options);
  }

  boolean(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('boolean', name, options);
  }

  datetime(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('datetime', name, options);
  }

  decimal(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('decimal', name, options);
  }

  integer(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('integer', name, options);
  }

  json(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('json', name, options);
  }

  tinyint(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('tinyint', name, options);
  }

  /**
   * For `references('owner', { polymorphic: true })` this pushes `owner_id` as `bigint`, an index
   * on it, the reference record, and then `owner_type` as a string column.
   */
  references(name: string, options?: TableReferenceArgs): void {
    const args = options ?? {};
    const reference = new TableReference(name, args);
    // `index` and `polymorphic` steer this method only, so they are taken out before the rest goes
    // to `TableColumn`.
    const { index, polymorphic, ...columnOptions } = args;
    // The spread comes last, so a caller's `type` replaces `bigint`, for instance when the
    // referenced key is a uuid.
    const column = new TableColumn(`${name}_id`, { isNewColumn: true, type: 'bigint', ...columnOptions });
    // The index holds the column object rather than its name, and only an exact `unique: true`
    // makes it unique here.
    const tableIndex = isPlainObject(index)
      ? new TableIndex([column], { unique: index.unique === true })
      : new TableIndex([column]);

    this.columns.push(column);
    this.indexes.push(tableIndex);
    this._references.push(reference);

    if (polymorphic) {
      this.columns.push(new TableColumn(`${name}_type`, { isNewColumn: true, type: 'string' }));
    }
  }

  string(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('string', name, options);
  }

  text(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('text', name, options);
  }

  timestamps(options?: TableColumnArgs): void {
    this.addTypedColumn('datetime', 'created_at', options);
    this.addTypedColumn('datetime', 'updated_at', options);
  }

  uuid(name: string, options?: TableColumnArgs): void {
    this.addTypedColumn('uuid', name, options);
  }

  private addTypedColumn(type: string, name: string, options?: TableColumnArgs): void {
    // The spread comes after the defaults, so the caller's options win over both of them, even a
    // key set to `undefined`.
    this.addColumn(new TableColumn(name, { isNewColumn: true, type, ...options }));
  }
}
