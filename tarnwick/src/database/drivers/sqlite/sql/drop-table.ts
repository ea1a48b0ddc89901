/*
 * Inherits the whole DROP TABLE builder, adding nothing for SQLite.
 */
import { TarnwickDatabaseQueryDropTableBase } from '../../../statements/drop-table-base';

export class TarnwickDatabaseConnectionDriversSqliteSqlDropTable extends TarnwickDatabaseQueryDropTableBase {}
