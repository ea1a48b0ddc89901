/*
 * Builds an UPDATE statement by turning each key of the data into one assignment and appending the
 * conditions.
 */
import { whereConditionsSql } from '../../../statements/conditions-sql';
import { TarnwickDatabaseQueryUpdateBase } from '../../../statements/update-base';

export class TarnwickDatabaseConnectionDriversMysqlSqlUpdate extends TarnwickDatabaseQueryUpdateBase {
  toSql(): string {
    const options = this.getOptions();
    const columns = Object.keys(this.data ?? {});

    // Missing and empty data both end here, because SET with no assignment is not valid SQL.
    if (columns.length === 0) throw new Error(`No data given to update ${this.tableName}`);

    const assignments = columns
      .map((column) => `${options.quoteColumnName(column)} = ${this.formatValue(this.data[column], column)}`)
      .join(', ');

    return `UPDATE ${options.quoteTableName(this.tableName)} SET ${assignments}${whereConditionsSql(options, this.conditions)}`;
  }
}
