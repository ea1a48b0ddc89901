/*
 * Runs SQL for one database connection and leaves what depends on the engine to subclasses, which
 * replace the methods that throw "not implemented". A statement enters through `query`, which
 * applies the read-only check, then `_attemptQuery` asks the engine and hands a failure to the
 * retry rules. `transaction` opens a real transaction at depth 0 and a savepoint inside one,
 * keeping a stack of after-commit callbacks in step. Depth and stack live on the instance, so
 * callers that share a driver share them too.
 */
import type { TarnwickConfiguration } from '../../configuration/configuration';
import type { DatabaseEntry } from '../../configuration/types';
import { Logger } from '../../logger/logger';
import { Mutex } from '../mutex';
import { TarnwickDatabaseHandler } from '../query/handler';
import { TarnwickDatabaseQuery } from '../query/query';
import type { TarnwickDatabaseQueryParserOptions } from '../query/query-parser-options';
import type { TarnwickDatabaseDriversBaseTable } from '../schema/base-table';
import { refuseNonFiniteNumber } from '../statements/non-finite-number-error';
import { refuseValueWithoutLiteral } from '../statements/unwritable-value-errors';
import { TableColumn } from '../table-data/table-column';
import { TableData } from '../table-data/table-data';
import { TableForeignKey, type TableForeignKeyArgs } from '../table-data/table-foreign-key';
import { savePointName } from './save-point-name';

export type DriverRow = Record<string, unknown>;
export type AfterCommitCallback = () => unknown;

/**
 * What `retryableDatabaseError` answers about a failure. `reconnect` matters only together with
 * `retry`, and a `waitMs` that is not a finite number falls back to the default wait.
 */
export interface RetryDecision {
  retry: boolean;
  reconnect: boolean;
  waitMs?: unknown;
}

export interface GetTableByNameOptions {
  throwError?: boolean;
}

/**
 * Includes the first try: five attempts leave at most four retries, so with the default wait a
 * statement that keeps failing waits about 400 ms in total.
 */
const MAX_QUERY_ATTEMPTS = 5;
const DEFAULT_RETRY_WAIT_MS = 100;
const TRUNCATE_MAX_RETRY_PASSES = 5;

const READ_PREFIXES = ['select', 'show', 'pragma', 'explain', 'describe'];
const WRITE_WORDS = ['insert', 'update', 'delete', 'create', 'alter', 'drop', 'truncate', 'merge', 'replace'];

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * Uses the process's local time zone and writes no offset. JavaScript months start at 0, hence the
 * + 1: 5 January 2024, 03:04:05 and 7 ms gives `2024-01-05 03:04:05.007`.
 */
function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One connection to one database. Holds what does not depend on the engine: the query path with its
 * retry and read-only guard, transactions and savepoints, and the data and schema operations that run
 * the statements a subclass builds.
 */
export class TarnwickDatabaseDriversBase {
  idSeq?: unknown;
  /**
   * Kept by reference and looked at on every read-only check, so changing `readOnly` on the entry
   * takes effect from the next statement.
   */
  _args: DatabaseEntry;
  configuration?: TarnwickConfiguration;
  logger: Logger;
  /**
   * One frame per running `transaction` call, the innermost last. Callbacks wait in their frame
   * until that level succeeds, then move to the frame below or run.
   */
  _afterCommitCallbackFrames: AfterCommitCallback[][] = [];
  /**
   * Counts real transactions, not savepoints: with three nested `transaction` calls open it is
   * still 1.
   */
  _transactionsCount = 0;
  _transactionsActionsMutex = new Mutex();

  constructor(args: DatabaseEntry, configuration?: TarnwickConfiguration) {
    this._args = args;
    this.configuration = configuration;
    this.logger = new Logger(this);
  }

  async addForeignKey(
    tableName: string,
    columnName: string,
    referencedTableName: string,
    referencedColumnName: string,
    options: TableForeignKeyArgs = {},
  ): Promise<void> {
    // Refuses before any schema work starts; the check in `query` would come only once the
    // statements had been built.
    this._assertNotReadOnly();

    const tableData = new TableData(tableName);

    tableData.addForeignKey(
      new TableForeignKey({ columnName, tableName, referencedColumnName, referencedTableName, ...options }),
    );

    await this._runAlterTable(tableData);
  }

  async alterTableSQLs(_tableData: TableData): Promise<string[]> {
    throw new Error('alterTableSQLs not implemented');
  }

  async connect(): Promise<void> {
    throw new Error("'connect' not implemented");
  }

  async close(): Promise<void> {}

  async disconnect(): Promise<void> {}

  async reconnect(): Promise<void> {
    // Closing first keeps a subclass from holding two connections. Here `close` does nothing and
    // `connect` throws, so reconnecting works only where a subclass supplies them.
    await this.close();
    await this.connect();
  }

  createDatabaseSql(_databaseName: string, _options?: Record<string, unknown>): string[] {
    throw new Error("'createDatabaseSql' not implemented");
  }

  async createIndexSQLs(_options: Record<string, unknown>): Promise<string[]> {
    throw new Error("'createIndexSQLs' not implemented");
  }

  async createTable(tableData: TableData): Promise<void> {
    this._assertNotReadOnly();
    await this._runAll(await this.createTableSql(tableData));
  }

  async createTableSql(_tableData: TableData): Promise<string[]> {
    throw new Error("'createTableSql' not implemented");
  }

  async delete(options: Record<string, unknown>): Promise<void> {
    this._assertNotReadOnly();
    await this.query(this.deleteSql(options));
  }

  deleteSql(_options: Record<string, unknown>): string {
    throw new Error("'deleteSql' not implemented");
  }

  async dropTable(tableName: string, options?: Record<string, unknown>): Promise<void> {
    this._assertNotReadOnly();
    await this._runAll(await this.dropTableSQLs(tableName, options));
  }

  async dropTableSQLs(_tableName: string, _options?: Record<string, unknown>): Promise<string[]> {
    throw new Error('dropTableSQLs not implemented');
  }

  escape(_value: unknown): string {
    throw new Error("'escape' not implemented");
  }

  getArgs(): DatabaseEntry {
    return this._args;
  }

  getConfiguration(): TarnwickConfiguration {
    if (!this.configuration) throw new Error('No configuration set');

    return this.configuration;
  }

  getIdSeq(): unknown {
    return this.idSeq;
  }

  async getTables(): Promise<TarnwickDatabaseDriversBaseTable[]> {
    throw new Error(`${this.constructor.name}#getTables not implemented`);
  }

  async structureSql(): Promise<string | null> {
    return null;
  }

  /**
   * Reads the table list on every call and compares names exactly, case included. Failing is the
   * default: only an explicit `throwError: false` gives undefined for a missing table.
   */
  async getTableByName(
    name: string,
    options?: GetTableByNameOptions,
  ): Promise<TarnwickDatabaseDriversBaseTable | undefined> {
    const names: string[] = [];

    for (const table of await this.getTables()) {
      const tableName = table.getName();

      names.push(tableName);
      if (tableName === name) return table;
    }

    if (options?.throwError === false) return undefined;

    throw new Error(this._missingTableErrorMessage(name, names));
  }

  _missingTableErrorMessage(name: string, names: string[]): string {
    const args = this.getArgs();
    const database =
      [args.database, args.name, args.useDatabase].find(
        (value) => value !== undefined && value !== null && value !== '',
      ) ?? 'unknown';

    return (
      `Couldn't find a table by that name "${name}" in: ${names.join(', ')} ` +
      `(environment: ${this.getConfiguration().getEnvironment()}, database: ${String(database)})`
    );
  }

  async getTableByNameOrFail(name: string): Promise<TarnwickDatabaseDriversBaseTable> {
    return (await this.getTableByName(name, { throwError: true })) as TarnwickDatabaseDriversBaseTable;
  }

  getType(): string {
    throw new Error("'type' not implemented");
  }

  async insert(options: Record<string, unknown>): Promise<void> {
    this._assertNotReadOnly();
    await this.query(this.insertSql(options));
  }

  async insertMultiple(tableName: string, columns: string[], rows: unknown[][]): Promise<void> {
    this._assertNotReadOnly();
    await this.query(this.insertSql({ columns, tableName, rows }));
  }

  insertSql(_options: Record<string, unknown>): string {
    throw new Error("'insertSql' not implemented");
  }

  async upsert(options: Record<string, unknown>): Promise<void> {
    this._assertNotReadOnly();
    await this.query(this.upsertSql(options));
  }

  async lastInsertID(): Promise<unknown> {
    throw new Error(`${this.constructor.name}#lastInsertID not implemented`);
  }

  /**
   * Booleans become 1 and 0, and a valid date becomes local-time text. Strings, numbers, null and
   * undefined come back unchanged.
   */
  _convertValue(value: unknown): unknown {
    if (value === true) return 1;
    if (value === false) return 0;
    if (typeof value === 'object' && value !== null) {
      // An invalid date, an object or a list has no text of its own that reads back as what was given.
      refuseValueWithoutLiteral(value);

      if (value instanceof Date) return localDateTimeText(value);
    }

    return value;
  }

  options(): TarnwickDatabaseQueryParserOptions {
    throw new Error("'options' not implemented.");
  }

  /**
   * Finite numbers go back as numbers, without quotes; other accepted values are escaped and
   * wrapped in double quotes. `escape` must therefore return the inner text without quotes of its
   * own: 5 stays 5, while abc becomes "abc".
   */
  quote(value: unknown): string | number {
    if (typeof value === 'number') {
      refuseNonFiniteNumber(value);

      return value;
    }

    refuseValueWithoutLiteral(value);

    return `"${this.escape(value)}"`;
  }

  quoteColumn(name: string): string {
    return this.options().quoteColumnName(name);
  }

  quoteIndex(name: string): string {
    return this.options().quoteIndexName(name);
  }

  quoteTable(name: string): string {
    return this.options().quoteTableName(name);
  }

  newQuery(): TarnwickDatabaseQuery {
    return new TarnwickDatabaseQuery({ driver: this, handler: new TarnwickDatabaseHandler() });
  }

  async select(tableName: string): Promise<DriverRow[]> {
    return await this.query(this.newQuery().from(tableName).toSql());
  }

  setIdSeq(value: unknown): void {
    this.idSeq = value;
  }

  shouldSetAutoIncrementWhenPrimaryKey(): boolean {
    throw new Error("'shouldSetAutoIncrementWhenPrimaryKey' not implemented");
  }

  supportsDefaultPrimaryKeyUUID(): boolean {
    return false;
  }

  supportsInsertIntoReturning(): boolean {
    return false;
  }

  async tableExists(name: string): Promise<boolean> {
    const tables = await this.getTables();

    return tables.some((table) => table.getName() === name);
  }

  /**
   * Runs the callback in a transaction, or in a savepoint when one is already open. An outer and
   * an inner call give BEGIN, SAVEPOINT, RELEASE, COMMIT. If the inner callback throws and the
   * outer one catches it, ROLLBACK TO SAVEPOINT replaces RELEASE and the outer work can still be
   * committed.
   */
  async transaction<T>(callback: () => T | Promise<T>): Promise<T> {
    const savePointName = this.generateSavePointName();
    const frame: AfterCommitCallback[] = [];
    // Fixed before the start, since `startTransaction` raises the count and would make the
    // outermost level look nested afterwards.
    const nested = this._transactionsCount > 0;

    this._afterCommitCallbackFrames.push(frame);

    try {
      if (nested) {
        this.logger.debug('Start savepoint', savePointName);
        await this.startSavePoint(savePointName);
      } else {
        this.logger.debug('Start transaction');
        await this.startTransaction();
      }
    } catch (error) {
      // Nothing was opened, so no rollback is needed, but a frame left behind would collect
      // callbacks meant for another level.
      this._dropFrame(frame);
      throw error;
    }

    let result: T;

    // The commit or release shares this try with the callback, so a failed commit is rolled back
    // as well.
    try {
      result = await callback();

      if (nested) {
        this.logger.debug('Release savepoint', savePointName);
        await this.releaseSavePoint(savePointName);
      } else {
        this.logger.debug('Commit transaction');
        await this.commitTransaction();
      }
    } catch (error) {
      // The frame goes even when the rollback fails, so its callbacks do not run for uncommitted
      // work. The caller then gets the rollback's error instead of the original one.
      try {
        await this._rollbackAfterFailure(error, nested, savePointName);
      } finally {
        this._dropFrame(frame);
      }

      throw error;
    }

    // Stands after the try, so a callback that throws rejects the returned promise but triggers no
    // rollback of work already committed.
    await this._commitAfterCommitCallbackFrame();

    return result;
  }

  async _rollbackAfterFailure(error: unknown, nested: boolean, savePointName: string): Promise<void> {
    this.logger.debug('Transaction error', error instanceof Error ? error.message : error);

    if (!nested) {
      this.logger.debug('Rollback transaction');
      await this._rollbackTransactionIfOpen();

      return;
    }

    this.logger.debug('Rollback savepoint', savePointName);

    // Without the savepoint its state cannot be restored, so the whole transaction goes. An outer
    // level that receives the error then finds the count at 0 and skips its own rollback.
    try {
      await this.rollbackSavePoint(savePointName);
    } catch (rollbackError) {
      if (!this._isMissingSavePointError(rollbackError)) throw rollbackError;

      this.logger.debug('Savepoint rollback failed; rolling back entire transaction instead');
      await this._rollbackTransactionIfOpen();
    }
  }

  // After an inner level has rolled back the whole transaction there is nothing left to roll back, and
  // the depth must not drop below 0.
  async _rollbackTransactionIfOpen(): Promise<void> {
    if (this._transactionsCount > 0) await this.rollbackTransaction();
  }

  // SQLite reports a vanished savepoint as "no such savepoint: <name>", which the upper-case test misses.
  _isMissingSavePointError(error: unknown): boolean {
    const message = errorMessage(error);

    return (
      message.includes('SAVEPOINT') ||
      message.includes('ER_SP_DOES_NOT_EXIST') ||
      message.toLowerCase().includes('no such savepoint')
    );
  }

  _dropFrame(frame: AfterCommitCallback[]): void {
    const index = this._afterCommitCallbackFrames.lastIndexOf(frame);

    if (index !== -1) this._afterCommitCallbackFrames.splice(index, 1);
  }

  async afterCommit(callback: AfterCommitCallback): Promise<void> {
    // Only `transaction` adds frames, so after a bare `startTransaction` the callback runs at
    // once, as it does outside a transaction.
    const frame = this._afterCommitCallbackFrames[this._afterCommitCallbackFrames.length - 1];

    if (frame) {
      frame.push(callback);

      return;
    }

    await callback();
  }

  async startTransaction(): Promise<void> {
    await this._transactionsActionsMutex.sync(async () => {
      await this._startTransactionAction();
      this._transactionsCount += 1;
    });
  }

  async _startTransactionAction(): Promise<void> {
    await this.query('BEGIN TRANSACTION');
  }

  async commitTransaction(): Promise<void> {
    await this._transactionsActionsMutex.sync(async () => {
      // A failed COMMIT throws before the count drops, so `_rollbackTransactionIfOpen` still sees
      // an open transaction and rolls it back.
      await this._commitTransactionAction();
      this._transactionsCount -= 1;
    });
  }

  async _commitTransactionAction(): Promise<void> {
    await this.query('COMMIT');
  }

  async _commitAfterCommitCallbackFrame(): Promise<void> {
    const frame = this._afterCommitCallbackFrames.pop();

    if (!frame || frame.length === 0) return;

    const below = this._afterCommitCallbackFrames[this._afterCommitCallbackFrames.length - 1];

    // A released savepoint is not yet final. With `[a]` below and `[b]` here, the outer frame
    // becomes `[a, b]`, and both are dropped if the outer level fails.
    if (below) {
      below.push(...frame);

      return;
    }

    // Runs in order of registration, and the first failure stops the rest. The stack is empty by
    // now, so an `afterCommit` made inside a callback runs immediately.
    for (const callback of frame) await callback();
  }

  /**
   * Turns a read-only refusal into a rejected promise, so callers need not also expect a
   * synchronous throw.
   */
  query(sql: string): Promise<DriverRow[]> {
    try {
      this._assertWritableQuery(sql);
    } catch (error) {
      return Promise.reject(error);
    }

    return this._attemptQuery(sql, 1);
  }

  // An attempt's own promise goes back as it is; only a failed one goes on to the retry rules. An engine
  // that answers at once is asked without a promise of its own.
  _attemptQuery(sql: string, attempt: number): Promise<DriverRow[]> {
    let running: Promise<DriverRow[]>;

    try {
      const rows = this._queryActualNow(sql);

      // An empty list is an answer too; only undefined sends the statement on to `_queryActual`.
      if (rows !== undefined) return Promise.resolve(rows);

      running = this._queryActual(sql);
    } catch (error) {
      return this._afterFailedAttempt(sql, error, attempt);
    }

    return running.catch((error: unknown) => this._afterFailedAttempt(sql, error, attempt));
  }

  async _afterFailedAttempt(sql: string, error: unknown, attempt: number): Promise<DriverRow[]> {
    if (!(error instanceof Error)) throw error;

    const decision = this.retryableDatabaseError(error);

    if (attempt >= MAX_QUERY_ATTEMPTS || decision.retry !== true) throw error;

    if (decision.reconnect === true) {
      // A new connection would not carry the open transaction: its earlier statements would be
      // lost while later ones ran outside it. Throwing here lets `transaction` treat this as an
      // ordinary failure, with the original error kept as `cause`.
      if (this._transactionsCount > 0) {
        throw new Error(
          `Cannot reconnect while a transaction is active (${this._transactionsCount}). ` +
            `Original error: ${error.message}`,
          { cause: error },
        );
      }

      await this.reconnect();
    }

    // Zero or a negative number is accepted and skips the wait; NaN, Infinity or a missing value
    // gives 100 ms.
    const waitMs =
      typeof decision.waitMs === 'number' && Number.isFinite(decision.waitMs)
        ? decision.waitMs
        : DEFAULT_RETRY_WAIT_MS;

    if (waitMs > 0) await wait(waitMs);

    this.logger.warn(`Retrying query because failed with: ${error.stack}`);

    // Goes to `_attemptQuery` rather than `query`, so the attempt number carries on towards the
    // limit.
    return await this._attemptQuery(sql, attempt + 1);
  }

  async _queryActual(_sql: string): Promise<DriverRow[]> {
    throw new Error('queryActual not implemented');
  }

  /** The rows of an engine that answers at once, or its error; undefined leaves it to `_queryActual`. */
  _queryActualNow(_sql: string): DriverRow[] | undefined {
    return undefined;
  }

  queryToSql(_query: unknown): string {
    throw new Error('queryToSql not implemented');
  }

  /**
   * The base asks for no retry, so without an override the first failure is final.
   */
  retryableDatabaseError(_error: unknown): RetryDecision {
    return { retry: false, reconnect: false };
  }

  _assertWritableQuery(sql: string): void {
    if (this.isReadOnly() && this._sqlLooksLikeWrite(sql)) throw new Error('Database is read-only');
  }

  _assertNotReadOnly(): void {
    if (this.isReadOnly()) throw new Error('Database is read-only');
  }

  /**
   * Judges the text by how it starts. Words outside both lists do not count as writes, so `BEGIN
   * TRANSACTION`, `COMMIT` and `SAVEPOINT` pass on a read-only database.
   */
  _sqlLooksLikeWrite(sql: string): boolean {
    const text = String(sql).trim().toLowerCase();

    if (text === '') return false;
    if (READ_PREFIXES.some((prefix) => text.startsWith(prefix))) return false;

    if (text.startsWith('with')) {
      // Finds the first closing bracket followed by a statement word, passing over a `select`
      // inside the brackets. In `with a as (select 1), b as (select 2) delete from t` a comma
      // follows the first bracket and `delete` the second, which makes it a write.
      const match = /^.+?\)\s*(select|insert|update|delete|merge|replace)\b/s.exec(text.slice(4));

      return match ? match[1] !== 'select' : false;
    }

    const firstWord = /^\w+/.exec(text)?.[0] ?? '';

    return WRITE_WORDS.includes(firstWord);
  }

  isReadOnly(): boolean {
    return Boolean(this.getArgs().readOnly);
  }

  async rollbackTransaction(): Promise<void> {
    await this._transactionsActionsMutex.sync(async () => {
      // The count drops even if ROLLBACK fails, so the driver does not go on treating the
      // transaction as open.
      try {
        await this._rollbackTransactionAction();
      } finally {
        this._transactionsCount -= 1;
      }
    });
  }

  async _rollbackTransactionAction(): Promise<void> {
    await this.query('ROLLBACK');
  }

  generateSavePointName(): string {
    return savePointName();
  }

  async startSavePoint(name: string): Promise<void> {
    await this._transactionsActionsMutex.sync(() => this._startSavePointAction(name));
  }

  async _startSavePointAction(name: string): Promise<void> {
    await this.query(`SAVEPOINT ${name}`);
  }

  async renameColumn(tableName: string, oldColumnName: string, newColumnName: string): Promise<void> {
    this._assertNotReadOnly();

    const tableData = new TableData(tableName);
    const column = new TableColumn(oldColumnName);

    column.setNewName(newColumnName);
    tableData.addColumn(column);

    await this._runAlterTable(tableData);
  }

  async releaseSavePoint(name: string): Promise<void> {
    await this._transactionsActionsMutex.sync(() => this._releaseSavePointAction(name));
  }

  async _releaseSavePointAction(name: string): Promise<void> {
    try {
      await this.query(`RELEASE SAVEPOINT ${name}`);
    } catch (error) {
      const message = errorMessage(error).toLowerCase();
      // Covers the wording of MySQL and SQLite. In MySQL a statement such as CREATE TABLE commits
      // implicitly and removes the savepoints, leaving nothing to release. Other errors still go
      // up.
      const vanished =
        (message.includes('savepoint') && message.includes('does not exist')) ||
        message.includes('no such savepoint');

      if (!vanished) throw error;

      this.logger.debug(`Release savepoint ignored because it no longer exists: ${name}`);
    }
  }

  async rollbackSavePoint(name: string): Promise<void> {
    await this._transactionsActionsMutex.sync(() => this._rollbackSavePointAction(name));
  }

  async _rollbackSavePointAction(name: string): Promise<void> {
    await this.query(`ROLLBACK TO SAVEPOINT ${name}`);
  }

  async truncateAllTables(): Promise<void> {
    this._assertNotReadOnly();

    await this.withDisabledForeignKeys(async () => {
      // Fetches the table list again and repeats the whole pass while any table failed. Passes run
      // from 0 to 5, six at most; after the last one its first error is thrown, while errors of
      // earlier passes are only printed.
      for (let pass = 0; ; pass += 1) {
        const errors: unknown[] = [];

        for (const table of await this.getTables()) {
          if (table.getName() === 'schema_migrations') continue;

          try {
            await table.truncate({ cascade: true });
          } catch (error) {
            console.error(error);
            errors.push(error);
          }
        }

        if (errors.length === 0) return;
        if (pass >= TRUNCATE_MAX_RETRY_PASSES) throw errors[0];
      }
    });
  }

  async update(options: Record<string, unknown>): Promise<void> {
    this._assertNotReadOnly();
    await this.query(this.updateSql(options));
  }

  updateSql(_options: Record<string, unknown>): string {
    throw new Error("'updateSql' not implemented");
  }

  upsertSql(_options: Record<string, unknown>): string {
    throw new Error("'upsertSql' not implemented");
  }

  async disableForeignKeys(): Promise<void> {
    throw new Error("'disableForeignKeys' not implemented");
  }

  async enableForeignKeys(): Promise<void> {
    throw new Error("'enableForeignKeys' not implemented");
  }

  async withDisabledForeignKeys<T>(callback: () => T | Promise<T>): Promise<T> {
    // Stands outside the try: if switching off fails, neither the callback nor the switch back on
    // runs. Once it has succeeded, `enableForeignKeys` is called even when the callback throws.
    await this.disableForeignKeys();

    try {
      return await callback();
    } finally {
      await this.enableForeignKeys();
    }
  }

  async acquireAdvisoryLock(_name: string, _options?: { timeoutMs?: unknown }): Promise<boolean> {
    throw new Error(`'acquireAdvisoryLock' not implemented for ${this.constructor.name}`);
  }

  async tryAcquireAdvisoryLock(_name: string): Promise<boolean> {
    throw new Error(`'tryAcquireAdvisoryLock' not implemented for ${this.constructor.name}`);
  }

  async releaseAdvisoryLock(_name: string): Promise<boolean> {
    throw new Error(`'releaseAdvisoryLock' not implemented for ${this.constructor.name}`);
  }

  async isAdvisoryLockHeld(_name: string): Promise<boolean> {
    throw new Error(`'isAdvisoryLockHeld' not implemented for ${this.constructor.name}`);
  }

  /** Runs the statements of `alterTableSQLs`; an engine whose change needs more care runs them its own way. */
  async _runAlterTable(tableData: TableData): Promise<void> {
    await this._runAll(await this.alterTableSQLs(tableData));
  }

  async _runAll(sqls: string[]): Promise<void> {
    // Waits for each statement before sending the next, since later ones may build on earlier
    // ones. A failure stops the run, and this method undoes nothing.
    for (const sql of sqls) await this.query(sql);
  }
}
