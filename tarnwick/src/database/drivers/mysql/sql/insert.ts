/*
 * Takes the base insert builder over unchanged, under a name the SQLite driver also uses.
 */
import { TarnwickDatabaseQueryInsertBase } from '../../../statements/insert-base';

export class TarnwickDatabaseConnectionDriversMysqlSqlInsert extends TarnwickDatabaseQueryInsertBase {}
