/*
 * Builds a DELETE statement from the quoted table name and the conditions; the template adds no
 * space before the text from whereConditionsSql.
 */
import { whereConditionsSql } from '../../../statements/conditions-sql';
import { TarnwickDatabaseQueryDeleteBase } from '../../../statements/delete-base';

export class TarnwickDatabaseConnectionDriversMysqlSqlDelete extends TarnwickDatabaseQueryDeleteBase {
  toSql(): string {
    const options = this.getOptions();

    return `DELETE FROM ${options.quoteTableName(this.tableName)}${whereConditionsSql(options, this.conditions)}`;
  }
}
