/*
 * Takes the base query parser for SQLite as it stands.
 */
import { TarnwickDatabaseBaseQueryParser } from '../../../query/base-query-parser';

export class TarnwickDatabaseConnectionDriversSqliteQueryParser extends TarnwickDatabaseBaseQueryParser {}
