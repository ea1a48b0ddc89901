import { pluralize, underscore } from '../../utils/inflection';

import { TableData } from '../table-data';
import type { TableColumnArgs } from '../table-data';
import { restArgsError } from '../../utils/rest-args-error';
import { NotImplementedError } from './not-implemented-error';
import type { MigrationConfiguration, MigrationDriver, MigrationPool, Rows } from './types';

export type MigrationArgs = {
  configuration: MigrationConfiguration;
  databaseIdentifier?: string;
  db: MigrationDriver;
};

export type CreateTableIdArgs = { default?: unknown; type?: string };
export type CreateTableArgs = { id?: false | CreateTableIdArgs };
export type CreateTableCallback = (table: TableData) => void;

export type AddIndexArgs = { unique?: boolean; name?: string; ifNotExists?: boolean };
export type AddReferenceArgs = { foreignKey?: boolean; null?: boolean; type?: string; unique?: boolean };

export type MigrationClass = {
  new (args: MigrationArgs): TarnwickDatabaseMigration;
  getDatabaseIdentifiers(): string[] | undefined;
};

const autoIncrementTypes = ['int', 'integer', 'bigint', 'smallint', 'tinyint'];

// The typed column methods of TableData; a primary key may only use one of these.
const primaryKeyColumnMethods = [
  'bigint',
  'blob',
  'boolean',
  'datetime',
  'decimal',
  'integer',
  'json',
  'tinyint',
  'string',
  'text',
  'uuid',
];

export class TarnwickDatabaseMigration {
  static _databaseIdentifiers?: string[];

  configuration: MigrationConfiguration;
  _databaseIdentifier: string;
  _db: MigrationDriver;

  static onDatabases(databaseIdentifiers: string[]): void {
    this._databaseIdentifiers = databaseIdentifiers;
  }

  static getDatabaseIdentifiers(): string[] | undefined {
    return this._databaseIdentifiers;
  }

  constructor({ configuration, databaseIdentifier = 'default', db, ...restArgs }: MigrationArgs) {
    restArgsError(restArgs);

    if (!databaseIdentifier) throw new Error('No database identifier given');
    if (!db) throw new Error("No 'db' given");

    this.configuration = configuration;
    this._databaseIdentifier = databaseIdentifier;
    this._db = db;
  }

  _getDatabaseIdentifier(): string {
    if (!this._databaseIdentifier) throw new Error('No database identifier set');

    return this._databaseIdentifier;
  }

  getDriver(): MigrationDriver {
    return this._db;
  }

  connection(): MigrationDriver {
    return this._db;
  }

  async change(): Promise<void> {
    throw new NotImplementedError("'change' not implemented");
  }

  async up(): Promise<void> {
    throw new NotImplementedError("'up' not implemented");
  }

  async down(): Promise<void> {
    throw new NotImplementedError("'down' not implemented");
  }

  async execute(sql: string): Promise<Rows> {
    return await this._db.query(sql);
  }

  async addColumn(tableName: string, columnName: string, type: string, options: TableColumnArgs = {}) {
    if (!type) throw new Error('No column type given');

    const tableData = new TableData(tableName);

    tableData.addColumn(columnName, { isNewColumn: true, type, ...options });
    await this._alterTable(tableData);
  }

  async removeColumn(tableName: string, columnName: string): Promise<void> {
    const tableData = new TableData(tableName);

    tableData.addColumn(columnName, { dropColumn: true });
    await this._alterTable(tableData);
  }

  async addIndex(tableName: string, columns: string | string[], options: AddIndexArgs = {}): Promise<void> {
    const args = { columns: typeof columns === 'string' ? [columns] : columns, tableName, ...options };

    await this._runAll(await this._db.createIndexSQLs(args));
  }

  async addForeignKey(tableName: string, referenceName: string): Promise<void> {
    const reference = underscore(referenceName);

    await this._db.addForeignKey(tableName, `${reference}_id`, pluralize(reference), 'id', {
      isNewForeignKey: true,
      name: `fk_${tableName}_${referenceName}`,
    });
  }

  async addReference(
    tableName: string,
    referenceName: string,
    options: AddReferenceArgs = {},
  ): Promise<void> {
    const { foreignKey, null: allowNull, type, unique, ...restArgs } = options;

    restArgsError(restArgs);

    const columnName = `${underscore(referenceName)}_id`;

    await this.addColumn(
      tableName,
      columnName,
      type || 'integer',
      allowNull === undefined ? {} : { null: allowNull },
    );
    await this.addIndex(tableName, [columnName], { unique });
    if (foreignKey) await this.addForeignKey(tableName, referenceName);
  }

  async removeReference(tableName: string, referenceName: string): Promise<void> {
    await this.removeColumn(tableName, `${underscore(referenceName)}_id`);
  }

  async changeColumnNull(tableName: string, columnName: string, nullable: boolean): Promise<void> {
    const table = await this._db.getTableByName(tableName, { throwError: false });

    if (!table) throw new Error(`Table ${tableName} does not exist`);

    const column = await table.getColumnByName(columnName);

    if (!column) throw new Error(`Column ${columnName} does not exist in table ${tableName}`);

    await column.changeNullable(nullable);
  }

  async columnExists(tableName: string, columnName: string): Promise<boolean> {
    const table = await this._db.getTableByName(tableName, { throwError: false });

    if (!table) return false;

    return Boolean(await table.getColumnByName(columnName));
  }

  async createTable(
    tableName: string,
    optionsOrCallback?: CreateTableArgs | CreateTableCallback,
    maybeCallback?: CreateTableCallback,
  ): Promise<void> {
    const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback;
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback || {};
    const { id = {}, ...restArgs } = options;

    restArgsError(restArgs);

    let idDefault: unknown;
    let idType: string | undefined;

    if (id !== false) {
      const { default: givenDefault, type, ...restIdArgs } = id;

      restArgsError(restIdArgs);
      idDefault = givenDefault;
      idType = type;
    }

    if (!idType)
      idType = (
        this.configuration.getDatabasePool(this._getDatabaseIdentifier()) as unknown as MigrationPool
      ).primaryKeyType();

    const lowerType = idType.toLowerCase();
    const isUuid = lowerType === 'uuid';
    const autoIncrement = !isUuid && autoIncrementTypes.includes(lowerType);

    if (isUuid && idDefault === undefined && this._db.supportsDefaultPrimaryKeyUUID()) {
      idDefault = () => 'UUID()';
    }

    if (!primaryKeyColumnMethods.includes(idType)) throw new Error(`Unsupported primary key type: ${idType}`);

    const tableData = new TableData(tableName);

    if (id !== false) {
      const column: TableColumnArgs = { autoIncrement, null: false, primaryKey: true, type: idType };

      if (idDefault !== undefined) column.default = idDefault as TableColumnArgs['default'];
      tableData.addColumn('id', column);
    }

    if (callback) callback(tableData);

    await this._runAll(await this._db.createTableSql(tableData));
  }

  async dropTable(tableName: string, options?: Record<string, unknown>): Promise<void> {
    if (options === undefined) await this._db.dropTable(tableName);
    else await this._db.dropTable(tableName, options);
  }

  async renameColumn(tableName: string, oldColumnName: string, newColumnName: string): Promise<void> {
    await this._db.renameColumn(tableName, oldColumnName, newColumnName);
  }

  // One lookup by name rather than the listing of every table.
  async tableExists(tableName: string): Promise<boolean> {
    return Boolean(await this._db.getTableByName(tableName, { throwError: false }));
  }

  // A driver that changes tables in a way of its own (the SQLite rebuild: foreign keys off, one checked
  // transaction) runs the change itself, so a failing step leaves the table as it was.
  private async _alterTable(tableData: TableData): Promise<void> {
    if (typeof this._db._runAlterTable === 'function') {
      await this._db._runAlterTable(tableData);
    } else {
      await this._runAll(await this._db.alterTableSQLs(tableData));
    }
  }

  private async _runAll(sqls: string[]): Promise<void> {
    for (const sql of sqls) await this._db.query(sql);
  }
}
