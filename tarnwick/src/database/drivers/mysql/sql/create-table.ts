/*
 * Takes its behaviour from the shared create-table base and adds nothing.
 */
import { TarnwickDatabaseQueryCreateTableBase } from '../../../statements/create-table-base';

export class TarnwickDatabaseConnectionDriversMysqlSqlCreateTable extends TarnwickDatabaseQueryCreateTableBase {}
