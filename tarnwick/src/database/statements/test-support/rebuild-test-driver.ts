/*
 * Reads a live SQLite table back into a TableData, turns a TableData into CREATE TABLE text, and
 * runs callbacks in a transaction. The statements it sends go through the inherited query, so the
 * driver must have been given a database, and their text lands in the sqls log. getTableByName
 * checks that the table exists; its catalogue is read only when getTableData is called on the
 * answer, so it shows the table as it is at that moment.
 */
import { TarnwickDatabaseConnectionDriversMysqlSqlCreateTable } from '../../drivers/mysql/sql/create-table';
import { TableColumn } from '../../table-data/table-column';
import { TableData } from '../../table-data/table-data';
import { TableForeignKey } from '../../table-data/table-foreign-key';
import { TableIndex } from '../../table-data/table-index';
import { StatementTestDriver } from './statement-test-driver';

type Row = Record<string, unknown>;

/**
 * The statement test driver with what a table rebuild needs: a catalogue read of one table and
 * transactions, kept small and close to how the SQLite driver answers.
 */
export class RebuildTestDriver extends StatementTestDriver {
  _transactionsCount = 0;

  async getTableByName(name: string): Promise<{ getTableData(): Promise<TableData> }> {
    const [table] = await this.query(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${this.quote(name)}`,
    );

    if (!table) throw new Error(`Couldn't find a table by that name "${name}"`);

    return { getTableData: () => this.readTableData(name) };
  }

  async createTableSql(tableData: TableData): Promise<string[]> {
    return new TarnwickDatabaseConnectionDriversMysqlSqlCreateTable({
      driver: this,
      tableData,
      indexInCreateTable: false,
    }).toSql();
  }

  /**
   * A failing BEGIN leaves the count alone, since it runs before the try. A failing callback or
   * COMMIT is rolled back and its error thrown on; the count drops again either way.
   */
  async transaction<T>(callback: () => T | Promise<T>): Promise<T> {
    await this.query('BEGIN TRANSACTION');
    this._transactionsCount += 1;

    try {
      const result = await callback();

      await this.query('COMMIT');

      return result;
    } catch (error) {
      await this.query('ROLLBACK');
      throw error;
    } finally {
      this._transactionsCount -= 1;
    }
  }

  private async readTableData(name: string): Promise<TableData> {
    const tableData = new TableData(name);
    const quoted = this.quote(name);

    for (const row of await this.query(`SELECT * FROM pragma_table_info(${quoted})`)) {
      const type = String(row.type);
      // VARCHAR(40) gives maxLength 40 and type varchar; DECIMAL(10, 2) does not match, so its
      // numbers stay in the type text.
      const length = /\((\d+)\)$/.exec(type);

      tableData.addColumn(
        new TableColumn(String(row.name), {
          autoIncrement: row.pk === 1 && type.toLowerCase() === 'integer',
          default: row.dflt_value,
          isNewColumn: false,
          maxLength: length ? Number(length[1]) : undefined,
          null: row.notnull !== 1,
          primaryKey: row.pk === 1,
          type: type.toLowerCase().replace(/\(\d+\)$/, ''),
        }),
      );
    }

    for (const row of await this.query(`SELECT * FROM pragma_foreign_key_list(${quoted})`)) {
      const foreignKey = new TableForeignKey({
        columnName: String(row.from),
        name: `${name}_${row.from}_${row.id}`,
        tableName: name,
        referencedColumnName: String(row.to),
        referencedTableName: String(row.table),
      });

      tableData.addForeignKey(foreignKey);
      // The column needs the key too, because TableColumn writes its REFERENCES clause from its
      // own foreign key.
      tableData
        .getColumns()
        .find((column) => column.getName() === row.from)
        ?.setForeignKey(foreignKey);
    }

    for (const row of await this.query(`SELECT * FROM pragma_index_list(${quoted})`)) {
      // SQLite makes these itself for UNIQUE and PRIMARY KEY constraints and reserves the name
      // prefix, so they cannot be created again by name.
      if (String(row.name).startsWith('sqlite_autoindex_')) continue;

      // seqno is the column's place in the index, and the order matters for an index over several
      // columns.
      const columns = await this.query(
        `SELECT name FROM pragma_index_info(${this.quote(row.name)}) ORDER BY seqno`,
      );

      tableData.addIndex(
        new TableIndex(
          columns.map((column) => String(column.name)),
          { name: String(row.name), unique: row.unique === 1 },
        ),
      );
    }

    return tableData;
  }
}

export type { Row };
