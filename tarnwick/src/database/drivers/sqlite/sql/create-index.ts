/*
 * Gives SQLite the shared CREATE INDEX builder with nothing overridden.
 */
import { TarnwickDatabaseQueryCreateIndexBase } from '../../../statements/create-index-base';

export class TarnwickDatabaseConnectionDriversSqliteSqlCreateIndex extends TarnwickDatabaseQueryCreateIndexBase {}
