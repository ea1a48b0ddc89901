/*
 * Gives SQLite drivers their common behaviour: it turns table data, conditions and values into
 * SQL, and sends what must run through the query method it inherits. Several statements come from
 * the MySQL builders, which take their quoting from the options of the driver handed to them.
 * Choices that depend on the engine's release rest on version numbers that registerVersion must
 * have read first. Advisory locks live in one static state shared by the whole process, with the
 * driver instance as owner. Updates may come from a cached plan, in which case the engine is also
 * told the statement's shape.
 */
import type { TarnwickConfiguration } from '../../../configuration/configuration';
import type { DatabaseEntry } from '../../../configuration/types';
import { digg } from '../../../utils/dig';
import { isPlainObject } from '../../../utils/is-plain-object';
import type { TarnwickDatabaseQuery } from '../../query/query';
import { TarnwickDatabaseDriversSqliteStructureSql } from '../../schema/sqlite/structure-sql';
import { TarnwickDatabaseDriversSqliteTable } from '../../schema/sqlite/table';
import type { TarnwickDatabaseQueryCreateIndexBaseArgs } from '../../statements/create-index-base';
import type { TarnwickDatabaseQueryDeleteBaseArgs } from '../../statements/delete-base';
import type { TarnwickDatabaseQueryDropTableBaseArgs } from '../../statements/drop-table-base';
import type { TarnwickDatabaseQueryInsertBaseArgs } from '../../statements/insert-base';
import type { ConditionsRecord } from '../../statements/conditions-sql';
import { refuseNonFiniteNumber } from '../../statements/non-finite-number-error';
import type { TarnwickDatabaseQueryUpdateBaseArgs } from '../../statements/update-base';
import type { TarnwickDatabaseQueryUpsertBaseArgs } from '../../statements/upsert-base';
import type { TableData } from '../../table-data/table-data';
import { TarnwickDatabaseDriversBase, type GetTableByNameOptions, type RetryDecision } from '../base';
import { TarnwickDatabaseConnectionDriversMysqlSqlCreateTable } from '../mysql/sql/create-table';
import { TarnwickDatabaseConnectionDriversMysqlSqlDelete } from '../mysql/sql/delete';
import { TarnwickDatabaseConnectionDriversMysqlSqlInsert } from '../mysql/sql/insert';
import { TarnwickDatabaseConnectionDriversMysqlSqlUpdate } from '../mysql/sql/update';
import { SqliteAdvisoryLockState } from './advisory-locks';
import { escapeString, quoteText } from './escape-string';
import type { SqliteStatementShape } from './module/statement-shape';
import { TarnwickDatabaseDriversSqliteOptions } from './options';
import { TarnwickDatabaseConnectionDriversSqliteSqlAlterTable } from './sql/alter-table';
import { TarnwickDatabaseConnectionDriversSqliteSqlCreateIndex } from './sql/create-index';
import { TarnwickDatabaseConnectionDriversSqliteSqlDropTable } from './sql/drop-table';
import { TarnwickDatabaseConnectionDriversSqliteQueryParser } from './sql/query-parser';
import { TarnwickDatabaseConnectionDriversSqliteSqlUpsert } from './sql/upsert';
import { UpdatePlans } from './update-plan';

// Builder options as callers hand them over; each statement class checks its own keys.
type OptionsOf<_Args> = Record<string, unknown>;

/**
 * Compared with the start of the message, so "database is locked (5)" matches and "SQLITE_BUSY:
 * database is locked" does not.
 */
const LOCK_MESSAGE_PREFIXES = ['attempt to write a readonly database', 'database is locked'];
/**
 * Searched for anywhere in the message, since this form follows a first line that names the
 * rejected call.
 */
const LOCK_MESSAGE_ARROW_FORM = '→ Caused by: Error code : database is locked';

/** Everything SQLite that does not depend on how the engine is reached. */
export class TarnwickDatabaseDriversSqliteBase extends TarnwickDatabaseDriversBase {
  /**
   * Held on the class and not on an instance, because two drivers in one process must see each
   * other's locks.
   */
  static _advisoryLockState = new SqliteAdvisoryLockState();

  /**
   * The numbers stay undefined until registerVersion has run, and the version gates then count
   * them as 0.
   */
  versionMajor?: number;
  versionMinor?: number;
  versionPatch?: number;
  version?: string;
  _options?: TarnwickDatabaseDriversSqliteOptions;
  /**
   * Belongs to one driver, so plans made with this driver's quoting are not shared with another.
   */
  readonly _updatePlans = new UpdatePlans();

  constructor(args: DatabaseEntry, configuration?: TarnwickConfiguration) {
    super(args, configuration);
  }

  /**
   * Only returns the statements of the change, whereas _runAlterTable below carries them out.
   */
  async alterTableSQLs(tableData: TableData): Promise<string[]> {
    return await new TarnwickDatabaseConnectionDriversSqliteSqlAlterTable({
      driver: this,
      tableData,
    }).toSQLs();
  }

  // The rebuild drops and recreates the table: run with foreign keys off and in one checked transaction,
  // so that rows referring to the table are neither deleted by a cascade nor left broken.
  async _runAlterTable(tableData: TableData): Promise<void> {
    await new TarnwickDatabaseConnectionDriversSqliteSqlAlterTable({ driver: this, tableData }).run();
  }

  async createIndexSQLs(options: OptionsOf<TarnwickDatabaseQueryCreateIndexBaseArgs>): Promise<string[]> {
    return await new TarnwickDatabaseConnectionDriversSqliteSqlCreateIndex({
      driver: this,
      ...options,
    } as unknown as TarnwickDatabaseQueryCreateIndexBaseArgs).toSQLs();
  }

  /**
   * SQLite has no index clause inside CREATE TABLE, so the shared builder is told to leave indexes
   * out of it.
   */
  async createTableSql(tableData: TableData): Promise<string[]> {
    return await new TarnwickDatabaseConnectionDriversMysqlSqlCreateTable({
      tableData,
      driver: this,
      indexInCreateTable: false,
    }).toSql();
  }

  currentDatabase(): null {
    return null;
  }

  async disableForeignKeys(): Promise<void> {
    await this.query('PRAGMA foreign_keys = 0');
  }

  async enableForeignKeys(): Promise<void> {
    await this.query('PRAGMA foreign_keys = 1');
  }

  async dropTableSQLs(
    tableName: string,
    options: OptionsOf<TarnwickDatabaseQueryDropTableBaseArgs> = {},
  ): Promise<string[]> {
    return await new TarnwickDatabaseConnectionDriversSqliteSqlDropTable({
      tableName,
      driver: this,
      ...options,
    } as unknown as TarnwickDatabaseQueryDropTableBaseArgs).toSQLs();
  }

  deleteSql(options: OptionsOf<TarnwickDatabaseQueryDeleteBaseArgs>): string {
    return new TarnwickDatabaseConnectionDriversMysqlSqlDelete({
      driver: this,
      ...options,
    } as unknown as TarnwickDatabaseQueryDeleteBaseArgs).toSql();
  }

  getType(): string {
    return 'sqlite';
  }

  insertSql(options: OptionsOf<TarnwickDatabaseQueryInsertBaseArgs>): string {
    return new TarnwickDatabaseConnectionDriversMysqlSqlInsert({
      driver: this,
      ...options,
    } as unknown as TarnwickDatabaseQueryInsertBaseArgs).toSql();
  }

  /**
   * Without a match this throws unless throwError is exactly false; leaving the options out also
   * throws.
   */
  async getTableByName(
    name: string,
    options?: GetTableByNameOptions,
  ): Promise<TarnwickDatabaseDriversSqliteTable | undefined> {
    // The name is compared as a value here and not used as an identifier, so it goes through quote
    // and not through the quoting for table names.
    const rows = await this.query(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${this.quote(name)} LIMIT 1`,
    );

    if (rows[0]) return new TarnwickDatabaseDriversSqliteTable({ driver: this, row: rows[0] });
    if (options?.throwError === false) return undefined;

    // Read only on the way to the error, so that the message can be built with the tables that do
    // exist.
    const names = (await this.getTables()).map((table) => table.getName());

    throw new Error(this._missingTableErrorMessage(name, names));
  }

  async getTables(): Promise<TarnwickDatabaseDriversSqliteTable[]> {
    const rows = await this.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");

    return rows.map((row) => new TarnwickDatabaseDriversSqliteTable({ driver: this, row }));
  }

  /**
   * The version has to be known before the gate is asked: with no numbers the gate answers false,
   * and even a current engine would get one insert per row. The read-only check comes first, ahead
   * of the version query.
   */
  async insertMultiple(tableName: string, columns: string[], rows: unknown[][]): Promise<void> {
    this._assertNotReadOnly();
    await this.registerVersion();

    if (this.supportsMultipleInsertValues()) {
      await this.insertMultipleWithSingleInsert(tableName, columns, rows);
    } else {
      await this.insertMultipleWithTransaction(tableName, columns, rows);
    }
  }

  /**
   * SQLite takes several rows in one VALUES list from 3.7.11 on. For 3.7.10 the minor is 7 but the
   * patch is below 11, so the answer is false; for 3.8 the minor alone decides.
   */
  supportsMultipleInsertValues(): boolean {
    const [major, minor, patch] = this._versionNumbers();

    return major >= 4 || (major === 3 && (minor >= 8 || (minor === 7 && patch >= 11)));
  }

  /**
   * RETURNING arrived in SQLite 3.35.0, so the patch number plays no part: 3.34.1 gives false and
   * 3.35.0 gives true.
   */
  supportsInsertIntoReturning(): boolean {
    const [major, minor] = this._versionNumbers();

    return major >= 4 || (major === 3 && minor >= 35);
  }

  /**
   * Missing numbers and pieces that did not parse both count as 0. The version "3.8" therefore
   * reads as 3, 8, 0, and a driver that has not read its version reads as 0, 0, 0 and passes
   * neither gate.
   */
  _versionNumbers(): [number, number, number] {
    return [this.versionMajor ?? 0, this.versionMinor ?? 0, this.versionPatch ?? 0].map((value) =>
      Number.isFinite(value) ? value : 0,
    ) as [number, number, number];
  }

  async insertMultipleWithSingleInsert(
    tableName: string,
    columns: string[],
    rows: unknown[][],
  ): Promise<void> {
    this._assertNotReadOnly();

    const sql = new TarnwickDatabaseConnectionDriversMysqlSqlInsert({
      columns,
      driver: this,
      rows,
      tableName,
    }).toSql();

    await this.query(sql);
  }

  /**
   * The path for engines that take one row per insert; the transaction keeps the rows together, so
   * a failure midway does not leave the first ones stored.
   */
  async insertMultipleWithTransaction(
    tableName: string,
    columns: string[],
    rows: unknown[][],
  ): Promise<void> {
    this._assertNotReadOnly();

    // All statements are built before the transaction opens, so a value that cannot be written
    // fails without one having begun.
    const sqls = rows.map((row) => {
      const data: Record<string, unknown> = {};

      // Values are matched to columns by position: columns id and name with the row [1, 'a'] give
      // { id: 1, name: 'a' }.
      columns.forEach((column, index) => {
        data[column] = row[index];
      });

      return this.insertSql({ tableName, data });
    });

    await this.transaction(async () => {
      // Sent one after another, each awaited, so the rows go in in the order given and the first
      // failure stops the rest.
      for (const sql of sqls) await this.query(sql);
    });
  }

  /**
   * SQLite keeps this number per connection, so it must be asked on the connection that did the
   * insert and before another insert changes it.
   */
  async lastInsertID(): Promise<unknown> {
    const rows = await this.query('SELECT LAST_INSERT_ROWID() AS last_insert_id');

    return digg(rows, 0, 'last_insert_id');
  }

  /**
   * Made on first use and then kept, so repeated calls hand out the same object.
   */
  options(): TarnwickDatabaseDriversSqliteOptions {
    this._options ??= new TarnwickDatabaseDriversSqliteOptions(this);

    return this._options;
  }

  /**
   * In SQLite only a column declared exactly INTEGER PRIMARY KEY becomes an alias of the row id,
   * so a type such as bigint would lose the numbering that comes with it.
   */
  primaryKeyType(): string {
    return 'integer';
  }

  queryToSql(query: TarnwickDatabaseQuery): string {
    return new TarnwickDatabaseConnectionDriversSqliteQueryParser({
      query: query as unknown as ConstructorParameters<
        typeof TarnwickDatabaseConnectionDriversSqliteQueryParser
      >[0]['query'],
    }).toSql();
  }

  /**
   * Does nothing once a major or minor number other than 0 is known, so callers may call it before
   * each use at the cost of one query in total.
   */
  async registerVersion(): Promise<void> {
    if ((this.versionMajor ?? 0) !== 0 || (this.versionMinor ?? 0) !== 0) return;

    const rows = await this.query('SELECT sqlite_version() AS version');
    const version = String(digg(rows, 0, 'version'));
    // "3.45.1" gives 3, 45 and 1; "3.8" leaves the patch undefined, which _versionNumbers later
    // reads as 0.
    const [major, minor, patch] = version.split('.').map((piece) => Number(piece));

    this.version = version;
    this.versionMajor = major;
    this.versionMinor = minor;
    this.versionPatch = patch;
  }

  /**
   * An integer primary key in SQLite numbers itself, so the AUTOINCREMENT keyword is not needed
   * for that.
   */
  shouldSetAutoIncrementWhenPrimaryKey(): boolean {
    return false;
  }

  supportsDefaultPrimaryKeyUUID(): boolean {
    return false;
  }

  /**
   * Builds the whole literal and cuts off its outer quotes: a'b becomes 'a''b' and then a''b. The
   * caller has to put the result between single quotes itself.
   */
  escape(value: unknown): string {
    return escapeString(String(this._convertValue(value)), null).slice(1, -1);
  }

  /**
   * Anything thrown that is not an Error has no message to judge and is not retried. Reconnecting
   * is never asked for, as these messages concern the state of the database file and not a lost
   * connection.
   */
  retryableDatabaseError(error: unknown): RetryDecision {
    const message = error instanceof Error ? error.message : undefined;
    const retry =
      typeof message === 'string' &&
      (LOCK_MESSAGE_PREFIXES.some((prefix) => message.startsWith(prefix)) ||
        message.includes(LOCK_MESSAGE_ARROW_FORM));

    return { retry, reconnect: false };
  }

  /**
   * Gives a value ready to stand in a statement: 2.5 stays a number, while "it's" becomes 'it''s'
   * with its quotes included. Conversion comes first, so the type that is tested is the converted
   * one and true is handled as the number 1.
   */
  quote(value: unknown): string | number {
    const converted = this._convertValue(value);

    if (typeof converted === 'number') {
      // Has to come before the return, because NaN and Infinity are numbers too but have no SQL
      // literal.
      refuseNonFiniteNumber(converted);

      return converted;
    }

    const text = String(converted);

    // Most texts hold neither a quote nor a NUL, and their literal is the text between quotes.
    if (text.indexOf("'") === -1 && text.indexOf('\u0000') === -1) return `'${text}'`;

    return quoteText(text);
  }

  updateSql(options: OptionsOf<TarnwickDatabaseQueryUpdateBaseArgs>): string {
    const { conditions, data, tableName } = options as unknown as TarnwickDatabaseQueryUpdateBaseArgs;

    // A row's save writes texts only: its statement comes from a plan of the ordinary one, and the
    // engine is told its shape so it need not read the values back out of the text. A plan always has
    // conditions.
    if (typeof tableName === 'string' && isPlainObject(data) && isPlainObject(conditions)) {
      // The ordinary builder goes along as an argument because the plans are made from its output;
      // without a planned statement the call falls through to that builder directly.
      const planned = this._updatePlans.statement(this, tableName, data, conditions, this._ordinaryUpdateSql);

      if (planned) {
        // Must be told before the statement is returned, since the caller runs it only afterwards
        // and the shape belongs to exactly this text.
        this._expectStatementShape(planned.sql, planned.shape);

        return planned.sql;
      }
    }

    return this._ordinaryUpdateSql(tableName, data, conditions);
  }

  /**
   * An arrow function held in a field, so that this still means the driver when the plans call it
   * as a plain function. A method passed the same way would lose it.
   */
  readonly _ordinaryUpdateSql = (
    tableName: string,
    data: Record<string, unknown>,
    conditions: ConditionsRecord | undefined,
  ): string =>
    new TarnwickDatabaseConnectionDriversMysqlSqlUpdate({
      conditions,
      data,
      driver: this,
      tableName,
    }).toSql();

  /** Tells the engine the shape of a statement about to run; engines that keep no shapes ignore it. */
  _expectStatementShape(_sql: string, _shape: SqliteStatementShape): void {}

  upsertSql(options: OptionsOf<TarnwickDatabaseQueryUpsertBaseArgs>): string {
    // The driver comes after the spread here, so a driver key in the options cannot replace this
    // one.
    return new TarnwickDatabaseConnectionDriversSqliteSqlUpsert({
      ...options,
      driver: this,
    } as unknown as TarnwickDatabaseQueryUpsertBaseArgs).toSql();
  }

  async structureSql(): Promise<string | null> {
    return await new TarnwickDatabaseDriversSqliteStructureSql({ driver: this }).toSql();
  }

  /**
   * Names the base class outright, so a subclass with a static field of the same name would still
   * use the common state. It is read at each call, which lets a replaced state take effect at
   * once.
   */
  _lockState(): SqliteAdvisoryLockState {
    return TarnwickDatabaseDriversSqliteBase._advisoryLockState;
  }

  /**
   * Resolves to true once the lock is held and to false when the limit runs out. Without a limit,
   * or with a negative one, it waits until a release; 0 gives up at once. A driver that already
   * holds the name waits like any other, so without a limit it would wait for itself.
   */
  async acquireAdvisoryLock(name: string, { timeoutMs }: { timeoutMs?: unknown } = {}): Promise<boolean> {
    return await this._lockState().acquire(name, this, timeoutMs);
  }

  async tryAcquireAdvisoryLock(name: string): Promise<boolean> {
    return this._lockState().tryAcquire(name, this);
  }

  /**
   * The owner is compared by identity, so the same driver object that took the lock must release
   * it; for another driver or a free name the answer is false.
   */
  async releaseAdvisoryLock(name: string): Promise<boolean> {
    return this._lockState().release(name, this);
  }

  async isAdvisoryLockHeld(name: string): Promise<boolean> {
    return this._lockState().isHeld(name);
  }
}
