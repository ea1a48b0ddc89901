/*
 * Turns a resolved where hash into one parenthesized SQL condition. toSql starts a recursive walk
 * that collects condition texts in a shared array and joins them with AND; nested hashes add to
 * that same array, with a growing relationship path that picks the joined table. Plain values and
 * operator tuples take separate routes, but both resolve the column, fit the value to its type,
 * cast the column if the driver needs it and then write the comparison. A value that can't match
 * is carried as a marker and becomes a constant condition instead of SQL text.
 */
import { TarnwickDatabaseQueryWhereBase } from '../../database/query/where-base';
import { sqlValue } from '../../database/statements/conditions-sql';
import { isPlainObject } from '../../utils/is-plain-object';
import { restArgsError } from '../../utils/rest-args-error';
import { isBooleanType, toSqliteBoolean } from '../attribute-values';
import type { RecordClass } from '../record';
import type { RelationshipDefinitionLike } from '../types';
import { refuseUnmatchableValue } from '../write-values';
import { resolveColumnName } from './column-resolution';
import {
  isOperatorTuple,
  isOperatorTupleContainer,
  normalizeOperatorTuples,
  type OperatorTuple,
} from './operator-tuples';

/** What the piece asks of the model-class query that made it. */
export interface WhereHashQuery {
  readonly driver: { getType(): string; options(): ReturnType<TarnwickDatabaseQueryWhereBase['getOptions']> };
  getOptions(): ReturnType<TarnwickDatabaseQueryWhereBase['getOptions']>;
  getTableReferenceForJoin(...names: string[]): string;
}

// No row can match; never written, it only turns a condition into "1=0" (or "1=1" for "notEq").
const NO_MATCH = Symbol('no match');

/** Whether a fitted value is one that no row can match, so that no value is written for it. */
export function matchesNothing(value: unknown): boolean {
  return value === NO_MATCH;
}

/**
 * Column types whose numbers are compared as text. These names must match the lowercased type
 * exactly; types containing "uuid" or "text" are recognized separately in
 * _normalizeValueForColumnType.
 */
const TEXT_LIKE_TYPES = [
  'char',
  'varchar',
  'nvarchar',
  'string',
  'enum',
  'json',
  'jsonb',
  'citext',
  'binary',
  'varbinary',
];

/**
 * Has no entry for "eq" and "notEq", because _comparisonSql handles them before it looks here;
 * they need their own forms for lists and nulls.
 */
const COMPARISONS: Record<string, string> = { gt: '>', gteq: '>=', lt: '<', lteq: '<=', like: 'LIKE' };

/**
 * The WHERE piece for the part of a where hash that resolves against a record class: attributes become
 * quoted columns, nested hashes follow relationships to their joined tables, operator tuples compare, and
 * values are fitted to the column's type so that a value that can never match gives a false condition.
 */
export class TarnwickDatabaseQueryWhereModelClassHash extends TarnwickDatabaseQueryWhereBase {
  hash: Record<string, unknown>;
  modelClass?: RecordClass;
  qualifyBaseTable: boolean;

  constructor(args: {
    query: WhereHashQuery;
    hash: Record<string, unknown>;
    modelClass: RecordClass;
    qualifyBaseTable?: boolean;
  }) {
    const { query, hash, modelClass, qualifyBaseTable = false, ...rest } = args;

    restArgsError(rest);
    super();

    this.query = query;
    this.hash = hash;
    this.modelClass = modelClass;
    this.qualifyBaseTable = qualifyBaseTable;
  }

  getModelClass(): RecordClass {
    if (!this.modelClass) throw new Error('modelClass not set');

    return this.modelClass;
  }

  toSql(): string {
    // Without qualification, plain conditions on the base class name the bare column, as in a
    // query with a single table. Conditions below a relationship get a table reference either way.
    const tableName = this.qualifyBaseTable ? this._query().getTableReferenceForJoin() : undefined;
    const conditions: string[] = [];

    this._whereSQLFromHash(this.hash, this.getModelClass(), [], tableName, conditions);

    return `(${conditions.join(' AND ')})`;
  }

  _resolveColumnName(modelClass: RecordClass, name: string): string | undefined {
    return resolveColumnName(modelClass, name);
  }

  _getRelationship(modelClass: RecordClass, name: string): RelationshipDefinitionLike | undefined {
    const relationships = modelClass.getRelationshipsMap();

    return Object.prototype.hasOwnProperty.call(relationships, name) ? relationships[name] : undefined;
  }

  _isRelationshipWhereOperatorTuple(value: unknown): boolean {
    return isOperatorTuple(value);
  }

  _normalizeRelationshipWhereOperatorTuples(value: unknown): OperatorTuple[] {
    return normalizeOperatorTuples(value);
  }

  _isRelationshipWhereOperatorTupleContainer(value: unknown): boolean {
    return isOperatorTupleContainer(value);
  }

  /**
   * Writes one comparison per tuple and joins them with AND. The column comes from the tuple, not
   * from the hash key that held it, so one key can carry conditions on several columns of the same
   * table. The result has no parentheses of its own; it is only ever combined with AND.
   */
  _whereSQLFromRelationshipWhereOperatorTuples(
    modelClass: RecordClass,
    tableName: string,
    tuples: OperatorTuple[],
  ): string {
    const options = this.getOptions();

    return tuples
      .map(([name, operator, rawValue]) => {
        const column = this._resolveColumnName(modelClass, name);

        if (!column) throw new Error(`Unknown attribute "${name}" for ${modelClass.name}`);

        const value = this._fittedValue(modelClass, column, rawValue, operator);

        // For a uuid column, ['id', 'eq', 5] gives "1=0", since no row equals the number, while
        // ['id', 'notEq', 5] gives "1=1", since every row differs from it.
        if (value === NO_MATCH) return operator === 'notEq' ? '1=1' : '1=0';

        // The cast is decided on the raw value: a number that fitting has turned into text doesn't
        // count as a string here.
        const columnSql = this._castForDriver(
          modelClass,
          column,
          rawValue,
          `${options.quoteTableName(tableName)}.${options.quoteColumnName(column)}`,
        );

        return this._comparisonSql(modelClass, name, operator, columnSql, value);
      })
      .join(' AND ');
  }

  _normalizeSqliteBooleanValue(modelClass: RecordClass, column: string, value: unknown): unknown {
    if (modelClass.getDatabaseType() !== 'sqlite' || !isBooleanType(modelClass.getColumnTypeByName(column))) {
      return value;
    }

    // Lists are converted element by element, so an IN list on a boolean column is compared in the
    // same form as a single value.
    return Array.isArray(value) ? value.map(toSqliteBoolean) : toSqliteBoolean(value);
  }

  /**
   * Fits numbers to the column's type and leaves other values alone. On a varchar column 5 becomes
   * '5'; on a uuid column 5 becomes NO_MATCH. A column without a known type keeps the value
   * unchanged.
   */
  _normalizeValueForColumnType(modelClass: RecordClass, column: string, value: unknown): unknown {
    const type = modelClass.getColumnTypeByName(column);

    if (!type) return value;

    const lowered = type.toLowerCase();
    const isUuid = lowered.includes('uuid');
    const isTextLike = isUuid || lowered.includes('text') || TEXT_LIKE_TYPES.includes(lowered);
    const fit = (element: unknown): unknown => {
      if (typeof element === 'number' && isUuid) return NO_MATCH;
      if (typeof element === 'number' && isTextLike) return String(element);

      return element;
    };

    if (!Array.isArray(value)) return fit(value);

    // In a list, elements that can't match are dropped and the rest still count: [5, 'a'] on a
    // uuid column becomes ['a'].
    const fitted = value.map(fit).filter((element) => element !== NO_MATCH);

    // A uuid list with nothing left collapses to the marker, so no empty IN list is written for
    // it.
    return isUuid && fitted.length === 0 ? NO_MATCH : fitted;
  }

  /**
   * Adds the conditions of one hash level to the given array and calls itself for nested hashes.
   * The order of the branches matters: a key that names a relationship is tried as such before it
   * is tried as a column, and tuple containers must be caught before the plain list handling,
   * because they are arrays too.
   */
  _whereSQLFromHash(
    hash: Record<string, unknown>,
    modelClass: RecordClass,
    path: string[],
    tableName: string | undefined,
    conditions: string[],
  ): string[] {
    const query = this._query();

    for (const [key, value] of Object.entries(hash)) {
      const relationship = this._getRelationship(modelClass, key);

      if (relationship && this._isRelationshipWhereOperatorTupleContainer(value)) {
        const targetClass = this._targetClass(modelClass, key, relationship);

        conditions.push(
          this._whereSQLFromRelationshipWhereOperatorTuples(
            targetClass,
            query.getTableReferenceForJoin(...path, key),
            this._normalizeRelationshipWhereOperatorTuples(value),
          ),
        );
      } else if (
        this._resolveColumnName(modelClass, key) &&
        this._isRelationshipWhereOperatorTupleContainer(value)
      ) {
        // Tuples under a column name belong to the current class. They need a table name even when
        // the base table is left unqualified, so the reference is looked up from the path here.
        conditions.push(
          this._whereSQLFromRelationshipWhereOperatorTuples(
            modelClass,
            tableName ?? query.getTableReferenceForJoin(...path),
            this._normalizeRelationshipWhereOperatorTuples(value),
          ),
        );
      } else if (Array.isArray(value) && value.length === 0) {
        // An empty list holds no value a row could equal. An empty array isn't a tuple container,
        // so it does reach this branch, and the column isn't looked up for it.
        conditions.push('1=0');
      } else if (isPlainObject(value)) {
        if (!relationship) throw new Error(`Unknown relationship "${key}" for ${modelClass.name}`);

        const targetClass = this._targetClass(modelClass, key, relationship);
        const nestedPath = [...path, key];

        // The returned array is the one passed in, so the result can be ignored.
        this._whereSQLFromHash(
          value,
          targetClass,
          nestedPath,
          query.getTableReferenceForJoin(...nestedPath),
          conditions,
        );
      } else {
        conditions.push(this._columnConditionSql(modelClass, key, tableName, value));
      }
    }

    return conditions;
  }

  /**
   * Writes the condition for a plain value: a list becomes IN, null or undefined becomes IS NULL,
   * and the rest become an equality. With tableName undefined the column stands alone.
   */
  _columnConditionSql(
    modelClass: RecordClass,
    key: string,
    tableName: string | undefined,
    rawValue: unknown,
  ): string {
    const column = this._resolveColumnName(modelClass, key);

    if (!column) throw new Error(`Unknown attribute "${key}" for ${modelClass.name}`);

    const value = this._fittedValue(modelClass, column, rawValue);

    // Plain hash values always mean equality, so a value that can't match is simply false; there
    // is no negated case as there is for tuples.
    if (value === NO_MATCH) return '1=0';

    const options = this.getOptions();
    const columnSql = this._castForDriver(
      modelClass,
      column,
      rawValue,
      `${tableName ? `${options.quoteTableName(tableName)}.` : ''}${options.quoteColumnName(column)}`,
    );

    if (Array.isArray(value)) return this._listConditionSql(columnSql, value, false);
    // An absent value is no value at all; writing its text would compare with the word "undefined".
    if (value === null || value === undefined) return `${columnSql} IS NULL`;

    return `${columnSql} = ${sqlValue(options, value)}`;
  }

  _comparisonSql(
    modelClass: RecordClass,
    name: string,
    operator: string,
    columnSql: string,
    value: unknown,
  ): string {
    const options = this.getOptions();

    if (operator === 'eq' || operator === 'notEq') {
      const negated = operator === 'notEq';

      if (Array.isArray(value)) {
        // Nothing is a member of an empty list, so "eq" is false for each row and "notEq" is true.
        // Returning here also keeps _listConditionSql from getting an empty list.
        if (value.length === 0) return negated ? '1=1' : '1=0';

        return this._listConditionSql(columnSql, value, negated);
      }

      if (value === null || value === undefined) return `${columnSql} ${negated ? 'IS NOT NULL' : 'IS NULL'}`;

      return `${columnSql} ${negated ? '!=' : '='} ${sqlValue(options, value)}`;
    }

    // Ordering and LIKE have no meaning for a list or for null, so these throw instead of writing
    // SQL that would compare with nothing useful.
    if (Array.isArray(value)) {
      throw new Error(`Operator "${operator}" does not support array values for ${modelClass.name}.${name}`);
    }

    if (value === null || value === undefined) {
      throw new Error(`Operator "${operator}" does not support null values for ${modelClass.name}.${name}`);
    }

    return `${columnSql} ${COMPARISONS[operator]} ${sqlValue(options, value)}`;
  }

  /** An IN list; SQL's IN never matches NULL, so a null among the values becomes its own IS NULL test. */
  _listConditionSql(columnSql: string, values: unknown[], negated: boolean): string {
    const options = this.getOptions();
    // Expects at least one value; the callers deal with empty lists first. For [1, null] only 1
    // goes into the list, giving (c IN (1) OR c IS NULL), or (c NOT IN (1) AND c IS NOT NULL) when
    // negated.
    const present = values.filter((element) => element !== null && element !== undefined);
    const inList = `${columnSql} ${negated ? 'NOT IN' : 'IN'} (${present.map((element) => sqlValue(options, element)).join(', ')})`;

    if (present.length === values.length) return inList;
    // With only nulls given, the list text built above has empty parentheses, so the null test is
    // returned in its place.
    if (present.length === 0) return `${columnSql} ${negated ? 'IS NOT NULL' : 'IS NULL'}`;

    return negated ? `(${inList} AND ${columnSql} IS NOT NULL)` : `(${inList} OR ${columnSql} IS NULL)`;
  }

  _fittedValue(modelClass: RecordClass, column: string, value: unknown, operator?: string): unknown {
    // Runs on the value as the caller gave it, before any conversion. The pattern flag is set for
    // "like" alone, whose value is a pattern and not a column value.
    refuseUnmatchableValue(modelClass, column, value, { pattern: operator === 'like' });

    return this._normalizeValueForColumnType(
      modelClass,
      column,
      this._normalizeSqliteBooleanValue(modelClass, column, value),
    );
  }

  /** SQL Server cannot compare its TEXT columns with text values without a cast. */
  _castForDriver(modelClass: RecordClass, column: string, rawValue: unknown, columnSql: string): string {
    // Both tests must pass for a cast: the driver is SQL Server with a string value, and the
    // column's type is exactly "text" in any letter case.
    if (this._query().driver.getType() !== 'mssql' || typeof rawValue !== 'string') return columnSql;
    if ((modelClass.getColumnTypeByName(column) ?? '').toLowerCase() !== 'text') return columnSql;

    return `CAST(${columnSql} AS NVARCHAR(MAX))`;
  }

  _targetClass(modelClass: RecordClass, key: string, relationship: RelationshipDefinitionLike): RecordClass {
    // Conditions under a relationship can't be resolved without its class, so a missing target
    // ends the build with an error that names the relationship.
    const targetClass = relationship.getTargetModelClass() as RecordClass | undefined;

    if (!targetClass)
      throw new Error(`Relationship "${key}" for ${modelClass.name} has no target model class`);

    return targetClass;
  }

  _query(): WhereHashQuery {
    return this.getQuery() as unknown as WhereHashQuery;
  }
}
