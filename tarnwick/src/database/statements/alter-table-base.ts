/*
 * Turns a table description into the SQL that changes an existing table. The constructor checks
 * its arguments; toSQLs then maps each column to one clause, joins the clauses in column order
 * and, on PostgreSQL, appends a statement for the note of an added column. The caller gets a list
 * and has to run it in order, since a comment can be set only on a column that already exists.
 */
import { restArgsError } from '../../utils/rest-args-error';
import { TableData } from '../table-data/table-data';
import { TarnwickDatabaseQueryBase } from './query-base';
import type { StatementDriver } from './statement-driver';

export interface TarnwickDatabaseQueryAlterTableBaseArgs<Driver extends StatementDriver = StatementDriver> {
  driver: Driver;
  tableData: TableData;
}

/** One ALTER TABLE with a clause per requested column: add, rename, drop or change it. */
export class TarnwickDatabaseQueryAlterTableBase<
  Driver extends StatementDriver = StatementDriver,
> extends TarnwickDatabaseQueryBase<Driver> {
  tableData: TableData;

  constructor(args: TarnwickDatabaseQueryAlterTableBaseArgs<Driver>) {
    const { driver, tableData, ...rest } = args;

    restArgsError(rest);
    super({ driver });

    if (!(tableData instanceof TableData)) throw new Error('Invalid table data was given');

    this.tableData = tableData;
  }

  // A description without columns asks for no change, and an ALTER TABLE without a clause is no statement.
  async toSQLs(): Promise<string[]> {
    const databaseType = this.getDatabaseType();
    const driver = this.getDriver();
    const options = this.getOptions();
    const tableName = this.tableData.getName();
    const columns = this.tableData.getColumns();

    if (columns.length === 0) return [];

    // The first matching case wins, in the order new, renamed, dropped, changed. A column `a` with
    // the new name `c` gives just RENAME COLUMN `a` TO `c`, even when a type or a drop was
    // requested as well.
    const clauses = columns.map((column) => {
      if (column.isNewColumn()) return `ADD ${column.getSQL({ driver, forAlterTable: false })}`;

      const newName = column.getNewName();

      if (newName) {
        return `RENAME COLUMN ${options.quoteColumnName(column.getName())} TO ${options.quoteColumnName(newName)}`;
      }

      if (column.getDropColumn()) return `DROP COLUMN ${options.quoteColumnName(column.getName())}`;

      const verb = databaseType === 'mssql' || databaseType === 'pgsql' ? 'ALTER COLUMN' : 'MODIFY';

      return `${verb} ${column.getSQL({ driver, forAlterTable: true })}`;
    });
    const sqls = [`ALTER TABLE ${options.quoteTableName(tableName)} ${clauses.join(', ')}`];

    if (databaseType === 'pgsql') {
      for (const column of columns) {
        const notes = column.getNotesForDatabase('pgsql');

        if (!column.isNewColumn() || column.getDropColumn() || !notes) continue;

        sqls.push(
          `COMMENT ON COLUMN ${options.quoteTableName(tableName)}.${options.quoteColumnName(column.getActualName())} IS ${options.quote(notes)}`,
        );
      }
    }

    return sqls;
  }
}
