/*
 * Checks the exact SQL text that the ALTER TABLE builder gives for one mixed table description on
 * three database types, then a short MySQL case, an empty description and two refused inputs. The
 * statements are compared as text and are not run. Names stand in backticks for each type because
 * the quoting comes from the test driver, so the differences between the expectations come from
 * the database type.
 */
import { TableColumn } from '../table-data/table-column';
import { TableData } from '../table-data/table-data';
import { StatementTestDriver } from './test-support/statement-test-driver';
import { TarnwickDatabaseQueryAlterTableBase } from './alter-table-base';

/**
 * Clauses come out in the order the columns were added, so the new, renamed, dropped and changed
 * column must keep these places for the expected texts to match.
 */
function request(): TableData {
  const table = new TableData('t');
  const renamed = new TableColumn('a');

  renamed.setNewName('c');
  table.addColumn('on', { isNewColumn: true, type: 'boolean' });
  table.addColumn(renamed);
  table.addColumn('b', { dropColumn: true });
  table.addColumn('n', { type: 'integer', null: false });

  return table;
}

describe('ALTER TABLE', () => {
  it.each<[string, string[]]>([
    [
      'mysql',
      [
        "ALTER TABLE `t` ADD `on` BOOLEAN COMMENT 'tarnwick:type=boolean', RENAME COLUMN `a` TO `c`, DROP COLUMN `b`, MODIFY `n` INTEGER NOT NULL",
      ],
    ],
    [
      'pgsql',
      [
        'ALTER TABLE `t` ADD `on` BOOLEAN, RENAME COLUMN `a` TO `c`, DROP COLUMN `b`, ALTER COLUMN `n` TYPE INTEGER NOT NULL',
        "COMMENT ON COLUMN `t`.`on` IS 'tarnwick:type=boolean'",
      ],
    ],
    [
      'mssql',
      [
        'ALTER TABLE `t` ADD `on` BIT, RENAME COLUMN `a` TO `c`, DROP COLUMN `b`, ALTER COLUMN `n` INTEGER NOT NULL',
      ],
    ],
  ])('on %s', async (type, expected) => {
    const statement = new TarnwickDatabaseQueryAlterTableBase({
      driver: new StatementTestDriver({ type }),
      tableData: request(),
    });

    expect(await statement.toSQLs()).toEqual(expected);
  });

  it('adds one boolean and drops one column in a single mysql statement', async () => {
    const table = new TableData('t');

    table.boolean('on');
    table.addColumn('old', { dropColumn: true });

    expect(
      await new TarnwickDatabaseQueryAlterTableBase({
        driver: new StatementTestDriver({ type: 'mysql' }),
        tableData: table,
      }).toSQLs(),
    ).toEqual(["ALTER TABLE `t` ADD `on` BOOLEAN COMMENT 'tarnwick:type=boolean', DROP COLUMN `old`"]);
  });

  // Both refusals come from the constructor, which is why they are wrapped in plain functions and
  // need no await, while the empty list comes from toSQLs.
  it('writes nothing for a description without columns and rejects bad arguments', async () => {
    const driver = new StatementTestDriver({ type: 'mysql' });

    expect(
      await new TarnwickDatabaseQueryAlterTableBase({ driver, tableData: new TableData('t') }).toSQLs(),
    ).toEqual([]);
    expect(() => new TarnwickDatabaseQueryAlterTableBase({ driver, tableData: 't' as never })).toThrow(
      'Invalid table data was given',
    );
    expect(
      () =>
        new TarnwickDatabaseQueryAlterTableBase({ driver, tableData: new TableData('t'), force: 1 } as never),
    ).toThrow('Invalid arguments given: force');
  });
});
