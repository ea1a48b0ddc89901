import { Logger } from '../../../../logger/logger';
import {
  TarnwickDatabaseQueryAlterTableBase,
  type TarnwickDatabaseQueryAlterTableBaseArgs,
} from '../../../statements/alter-table-base';
import { TarnwickDatabaseQueryCreateIndexBase } from '../../../statements/create-index-base';
import type { StatementDriver } from '../../../statements/statement-driver';
import type { TableColumn } from '../../../table-data/table-column';
import { TableData } from '../../../table-data/table-data';
import { TableIndex, tableIndexColumnName } from '../../../table-data/table-index';

type Row = Record<string, unknown>;

/** What the rebuild asks of the SQLite driver besides the quoting. */
export interface SqliteRebuildDriver extends StatementDriver {
  getTableByName(name: string): Promise<{ getTableData(): Promise<TableData> } | undefined | null>;
  createTableSql(tableData: TableData): Promise<string[]>;
  query(sql: string): Promise<Row[]>;
  transaction<T>(callback: () => T | Promise<T>): Promise<T>;
  _transactionsCount?: number;
}

/**
 * SQLite changes a table by rebuilding it: a new table of the wanted shape under a temporary name, the
 * rows copied over, the old table dropped, the new one renamed and its indexes made again.
 *
 * `toSQLs()` only writes those statements. `run()` runs them the safe way: with foreign keys off (so
 * dropping the old table neither fails on nor cascades into the rows that refer to it), inside one
 * transaction that checks the foreign keys before it commits (no row may break a key that held before),
 * and with the foreign-key setting it found restored afterwards; any failure rolls the whole change back.
 */
export class TarnwickDatabaseConnectionDriversSqliteSqlAlterTable extends TarnwickDatabaseQueryAlterTableBase<SqliteRebuildDriver> {
  logger: Logger;
  private _tableName: string;

  constructor(args: TarnwickDatabaseQueryAlterTableBaseArgs<SqliteRebuildDriver>) {
    super(args);
    this.logger = new Logger(this);
    this._tableName = this.tableData.getName();
  }

  async toSQLs(): Promise<string[]> {
    const driver = this.getDriver();
    const options = this.getOptions();
    const request = this.tableData;
    const tableName = this._tableName;
    const table = await driver.getTableByName(tableName);

    if (!table) throw new Error(`Table ${tableName} does not exist`);

    const existing = await table.getTableData();
    const tempTableName = `${tableName}AlterTableTemp`;
    const requested = (name: string) =>
      request.getColumns().find((column) => column.getName() === name && !column.isNewColumn());
    const existingNames = new Set(existing.getColumns().map((column) => column.getName()));
    const droppedNames = new Set(
      request
        .getColumns()
        .filter((column) => !column.isNewColumn() && column.getDropColumn())
        .map((column) => column.getName()),
    );
    const newNameOf = (name: string) => requested(name)?.getNewName() ?? name;
    const sourceNames: string[] = [];
    const targetNames: string[] = [];
    const wanted = new TableData(tempTableName);

    request.setName(tempTableName);

    for (const column of existing.getColumns()) {
      const name = column.getName();

      if (droppedNames.has(name)) continue;

      sourceNames.push(name);
      targetNames.push(newNameOf(name));
      wanted.addColumn(this.wantedColumn(column, requested(name)));
    }

    for (const column of request.getColumns()) {
      if (column.isNewColumn() && !existingNames.has(column.getName())) wanted.addColumn(column);
    }

    for (const foreignKey of [...existing.getForeignKeys(), ...request.getForeignKeys()]) {
      const column = wanted
        .getColumns()
        .find((candidate) => candidate.getName() === foreignKey.getColumnName());

      if (!column) throw new Error(`Couldn't find column for foreign key: ${foreignKey.getName()}`);

      void this.logger.debugLowLevel(`Setting foreign key on column ${column.getName()}`);
      column.setForeignKey(foreignKey);
      wanted.addForeignKey(foreignKey);
    }

    const quotedTable = options.quoteTableName(tableName);
    const quotedTempTable = options.quoteTableName(tempTableName);
    const quoteList = (names: string[]) => names.map((name) => options.quoteColumnName(name)).join(', ');
    const sqls = [
      ...(await driver.createTableSql(wanted)),
      `INSERT INTO ${quotedTempTable} (${quoteList(targetNames)}) SELECT ${quoteList(sourceNames)} FROM ${quotedTable}`,
      `DROP TABLE ${quotedTable}`,
      `ALTER TABLE ${quotedTempTable} RENAME TO ${quotedTable}`,
    ];

    // Indexes over a dropped column would name a column the new table lacks, so they go with it.
    for (const index of [...existing.getIndexes(), ...(await this.uniqueConstraintIndexes())]) {
      const columnNames = index.getColumns().map(tableIndexColumnName);

      if (columnNames.some((name) => droppedNames.has(name))) continue;

      sqls.push(
        ...(await new TarnwickDatabaseQueryCreateIndexBase({
          driver,
          options,
          tableName,
          columns: columnNames.map(newNameOf),
          name: index.getName(),
          unique: index.getUnique(),
        }).toSQLs()),
      );
    }

    return sqls;
  }

  async run(): Promise<void> {
    const driver = this.getDriver();
    const tableName = this._tableName;
    const sqls = await this.toSQLs();
    const [setting] = await driver.query('PRAGMA foreign_keys');
    const foreignKeysWereOn = Number(setting?.foreign_keys) === 1;

    if (foreignKeysWereOn && (driver._transactionsCount ?? 0) > 0) {
      // SQLite ignores the foreign-key switch inside a transaction, and with the keys on the old table's
      // drop would delete or refuse the rows that refer to it.
      throw new Error(`Can't rebuild table ${tableName} inside a transaction while foreign keys are on`);
    }

    if (foreignKeysWereOn) await driver.query('PRAGMA foreign_keys = 0');

    try {
      await driver.transaction(async () => {
        const before = await this.foreignKeyViolations().catch(() => undefined);

        for (const sql of sqls) await driver.query(sql);

        await this.assertNoNewForeignKeyViolations(before);
      });
    } finally {
      if (foreignKeysWereOn) await driver.query('PRAGMA foreign_keys = 1');
    }
  }

  private wantedColumn(existing: TableColumn, requested: TableColumn | undefined): TableColumn {
    const column = requested ?? existing;
    const existingDefault = existing.getDefault();

    if (requested) {
      // A rename states no null setting of its own; it keeps the column's NOT NULL.
      if (requested.getNull() === undefined) requested.setNull(existing.getNull());

      requested.setAutoIncrement(existing.getAutoIncrement());
      requested.setIndex(existing.getIndex() || undefined);
      requested.setForeignKey(existing.getForeignKey());
      requested.setMaxLength(existing.getMaxLength());
      requested.setPrimaryKey(existing.getPrimaryKey());
      requested.setType(existing.getType());
    }

    // The catalogue gives a default as its SQL text; writing it as an expression keeps it from being
    // quoted into a text literal.
    if (typeof existingDefault === 'string') {
      column.setDefault(() => existingDefault);
    } else {
      column.setDefault(existingDefault);
    }

    return column;
  }

  // UNIQUE constraints live in the engine's own indexes, which the table description leaves out; the new
  // table keeps them as unique indexes.
  private async uniqueConstraintIndexes(): Promise<TableIndex[]> {
    const driver = this.getDriver();
    const options = this.getOptions();
    const rows = await driver.query(`SELECT * FROM pragma_index_list(${options.quote(this._tableName)})`);
    const indexes: TableIndex[] = [];

    for (const row of rows) {
      if (row.origin !== 'u') continue;

      const columns = await driver.query(
        `SELECT name FROM pragma_index_info(${options.quote(String(row.name))}) ORDER BY seqno`,
      );

      indexes.push(
        new TableIndex(
          columns.map((column) => String(column.name)),
          { unique: true },
        ),
      );
    }

    return indexes;
  }

  private async foreignKeyViolations(): Promise<Row[]> {
    const tableName = this._tableName;
    const rows = await this.getDriver().query('PRAGMA foreign_key_check');

    return rows.filter((row) => row.table === tableName || row.parent === tableName);
  }

  // Rows that already broke a key before the rebuild (possible while the keys are off) don't stop it;
  // the rebuild moves no rows in or out, so any further broken row is one it made.
  private async assertNoNewForeignKeyViolations(before: Row[] | undefined): Promise<void> {
    let after: Row[];

    try {
      after = await this.foreignKeyViolations();
    } catch (error) {
      if (before === undefined) return;

      throw error;
    }

    if (before !== undefined && after.length > before.length) {
      const details = after
        .map((row) => `${row.table} row ${row.rowid} refers to missing ${row.parent}`)
        .join(', ');

      throw new Error(`Rebuilding table ${this._tableName} breaks foreign keys: ${details}`);
    }
  }
}
