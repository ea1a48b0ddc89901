// What the migrations need of a driver, a pool and the configuration.
import type { TarnwickConfiguration } from '../../configuration/configuration';
import type { TableData } from '../table-data';

export type Rows = Array<Record<string, unknown>>;

export interface MigrationColumnReader {
  getName(): string;
  changeNullable(nullable: boolean): Promise<void>;
}

export interface MigrationTableReader {
  getName(): string;
  /**
   * A missing column may come back as undefined or as null, so callers need a test that covers
   * both.
   */
  getColumnByName(name: string): Promise<MigrationColumnReader | undefined | null>;
}

export interface MigrationQuery {
  /**
   * from and where hand back a query to go on with, and only results returns a promise. Continue
   * with the returned query, since the type does not promise that the receiver itself has changed.
   */
  from(from: string): MigrationQuery;
  where(where: Record<string, unknown>): MigrationQuery;
  results(): Promise<Rows>;
}

export interface MigrationDriver {
  query(sql: string): Promise<Rows>;
  /**
   * The SQL builders may answer directly or through a promise; awaiting the result covers both.
   */
  alterTableSQLs(tableData: TableData): string[] | Promise<string[]>;
  /**
   * Optional, like upsert, getType and _transactionsCount, so a caller has to check that the
   * driver has it before using it.
   */
  _runAlterTable?(tableData: TableData): Promise<void>;
  createIndexSQLs(args: Record<string, unknown>): string[] | Promise<string[]>;
  createTableSql(tableData: TableData): string[] | Promise<string[]>;
  addForeignKey(
    tableName: string,
    columnName: string,
    referencedTableName: string,
    referencedColumnName: string,
    options: Record<string, unknown>,
  ): Promise<void>;
  dropTable(tableName: string, options?: Record<string, unknown>): Promise<void>;
  renameColumn(tableName: string, oldColumnName: string, newColumnName: string): Promise<void>;
  tableExists(tableName: string): Promise<boolean>;
  getTables(): Promise<MigrationTableReader[]>;
  /**
   * The result may be undefined or null by its type whatever options are passed, so it has to be
   * checked before use.
   */
  getTableByName(
    name: string,
    options?: { throwError?: boolean },
  ): Promise<MigrationTableReader | undefined | null>;
  supportsDefaultPrimaryKeyUUID(): boolean;
  select(tableName: string): Promise<Rows>;
  newQuery(): MigrationQuery;
  insert(args: { tableName: string; data: Record<string, unknown> }): Promise<void>;
  /** Inserts the row, or updates `updateColumns` of the row that has its `conflictColumns` already. */
  upsert?(args: {
    tableName: string;
    data: Record<string, unknown>;
    conflictColumns: string[];
    updateColumns: string[];
  }): Promise<void>;
  /**
   * Resolves with the callback's own result, so a value worked out inside the transaction can be
   * handed out of it.
   */
  transaction<T>(callback: () => T | Promise<T>): Promise<T>;
  getType?(): string;
  /** How deep in transactions the driver is; 0 outside any. */
  _transactionsCount?: number;
  delete(args: { tableName: string; conditions: Record<string, unknown> }): Promise<void>;
  /**
   * Unlike transaction, this takes only a callback that returns a promise.
   */
  withDisabledForeignKeys<T>(callback: () => Promise<T>): Promise<T>;
}

export interface MigrationPool {
  primaryKeyType(): string;
}

export type Connections = Record<string, MigrationDriver>;

export type MigrationConfiguration = TarnwickConfiguration;
