import type { QuotedValue } from '../database/statements/statement-driver';

export type WhereHash = Record<string, unknown>;

/** A column reader of the schema readers, as records use it. */
export interface RecordColumnReader {
  getName(): string;
  getType(): string;
  getNull(): boolean;
}

/** The table reader of the record's table. */
export interface RecordTableReader {
  getName(): string;
  getColumns(): Promise<RecordColumnReader[]>;
}

export interface RecordQuotingOptions {
  quoteTableName(name: string): string;
  quoteColumnName(name: string): string;
  quote(value: unknown): QuotedValue;
}

/** What records ask of a database driver. */
export interface RecordDriver {
  getType(): string;
  getArgs(): { record?: { transactions?: boolean } } & Record<string, unknown>;
  getTableByName(name: string, options?: { throwError?: boolean }): Promise<RecordTableReader | undefined>;
  query(sql: string): Promise<Record<string, unknown>[]>;
  insertSql?(options: {
    returnLastInsertedColumnNames?: string[];
    tableName: string;
    data: Record<string, unknown>;
  }): string;
  updateSql(options: {
    tableName: string;
    data: Record<string, unknown>;
    conditions: Record<string, unknown>;
  }): string;
  deleteSql(options: { tableName: string; conditions: Record<string, unknown> }): string;
  lastInsertID(): Promise<unknown>;
  supportsDefaultPrimaryKeyUUID?(): boolean;
  transaction<T>(callback: () => Promise<T> | T): Promise<T>;
  options(): RecordQuotingOptions;
  quote(value: unknown): QuotedValue;
  quoteTable(name: string): string;
  quoteColumn(name: string): string;
}

/** A per-record relationship, as far as the record core looks into it. */
export interface InstanceRelationshipLike {
  getAutoSave?(): boolean | undefined;
  getLoadedOrUndefined?(): unknown;
}

/** A relationship definition, as far as queries and where hashes look into it. */
export interface RelationshipDefinitionLike {
  getTargetModelClass(): unknown;
  getType?(): string;
  getDependent?(): unknown;
}

export type LifecycleName =
  | 'beforeValidation'
  | 'beforeSave'
  | 'beforeCreate'
  | 'beforeUpdate'
  | 'beforeDestroy'
  | 'afterSave'
  | 'afterCreate'
  | 'afterUpdate'
  | 'afterDestroy';

export type LifecycleCallback<R = unknown> = string | ((record: R) => unknown);
