import { isPlainObject } from '../../utils/is-plain-object';
import { sqlValue } from '../statements/conditions-sql';
import type { PieceQuery } from './query-piece-types';
import { TarnwickDatabaseQueryWhereBase } from './where-base';

export type WhereHashRecord = Record<string, unknown>;

// `IN (…, NULL)` never matches a NULL row, so a null among the values becomes its own IS NULL test.
function listCondition(column: string, values: unknown[], quote: (value: unknown) => string): string {
  const present = values.filter((value) => value !== null && value !== undefined);
  const inList = present.length > 0 ? `${column} IN (${present.map(quote).join(', ')})` : null;

  if (present.length === values.length) return inList as string;
  if (!inList) return `${column} IS NULL`;

  return `(${inList} OR ${column} IS NULL)`;
}

/**
 * Column conditions from a record: `{id: 1}`, lists as IN, null and undefined as IS NULL, an empty list
 * as "1=0", and a nested record for the columns of the table it is named after.
 */
export class TarnwickDatabaseQueryWhereHash extends TarnwickDatabaseQueryWhereBase {
  hash: WhereHashRecord;

  constructor(query: PieceQuery, hash: WhereHashRecord) {
    super();
    this.query = query;
    this.hash = hash;
  }

  // A hash without any condition writes nothing rather than "()".
  toSql(): string {
    const conditions = this._whereSQLFromHash(this.hash);

    return conditions === '' ? '' : `(${conditions})`;
  }

  _whereSQLFromHash(hash: WhereHashRecord, tableName?: string): string {
    return this.conditionsFromHash(hash, tableName, []).join(' AND ');
  }

  private conditionsFromHash(
    hash: WhereHashRecord,
    tableName: string | undefined,
    conditions: string[],
  ): string[] {
    const options = this.getOptions();

    for (const [key, value] of Object.entries(hash)) {
      if (Array.isArray(value) && value.length === 0) {
        conditions.push('1=0');
      } else if (isPlainObject(value)) {
        this.conditionsFromHash(value, key, conditions);
      } else {
        const column = `${tableName ? `${options.quoteTableName(tableName)}.` : ''}${options.quoteColumnName(key)}`;

        if (Array.isArray(value)) {
          conditions.push(listCondition(column, value, (element) => sqlValue(options, element, key)));
        } else if (value === null || value === undefined) {
          conditions.push(`${column} IS NULL`);
        } else {
          conditions.push(`${column} = ${sqlValue(options, value, key)}`);
        }
      }
    }

    return conditions;
  }
}
