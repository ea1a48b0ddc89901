/*
 * Describes one table column and writes its definition for sqlite, mysql, mssql or pgsql. The
 * options live in one args record that getters and setters share, and getSQL reads it afresh on
 * each call, so an earlier setter shows up in the next text. getSQL has typeAndLength map the type
 * to the database's own, then appends size, auto-increment, default, keys and notes in a fixed
 * order. Wrong combinations of options fail there, not in the constructor, which only refuses
 * unknown options or an empty record.
 */
import { pluralize } from '../../utils/inflection';
import { restArgsError } from '../../utils/rest-args-error';
import { isPlainObject } from '../../utils/is-plain-object';
import type { StatementDriver } from '../statements/statement-driver';
import { TableForeignKey } from './table-foreign-key';

export interface TableColumnIndexArgs {
  unique?: boolean;
}

/** A default given as a function stands for an SQL expression; it returns the expression's text. */
export type TableColumnDefaultExpression = () => string;

export interface TableColumnArgs {
  autoIncrement?: boolean;
  default?: unknown;
  dropColumn?: boolean;
  foreignKey?: boolean | TableForeignKey;
  index?: boolean | TableColumnIndexArgs;
  isNewColumn?: boolean;
  limit?: number;
  maxLength?: number | null;
  notes?: string | null;
  null?: boolean;
  polymorphic?: boolean;
  precision?: number | null;
  primaryKey?: boolean;
  scale?: number | null;
  type?: string;
}

export interface TableColumnSqlArgs {
  driver: Pick<StatementDriver, 'getType' | 'options' | 'shouldSetAutoIncrementWhenPrimaryKey'>;
  forAlterTable?: boolean;
}

/**
 * Types whose limit means a text length; for others, such as integer, getSQL leaves the limit out.
 */
const TEXT_TYPES_WITH_LIMIT = ['string', 'text', 'varchar', 'nvarchar', 'char'];

export class TableColumn {
  name: string;
  newName?: string;
  args: TableColumnArgs;

  constructor(name: string, args?: TableColumnArgs) {
    if (args) {
      if (Object.keys(args).length === 0) throw new Error('Empty args given');

      // Each known option is named so that rest holds only unknown ones. An option added to
      // TableColumnArgs must be added here too, or restArgsError refuses it.
      const {
        autoIncrement: _autoIncrement,
        default: _default,
        dropColumn: _dropColumn,
        foreignKey: _foreignKey,
        index: _index,
        isNewColumn: _isNewColumn,
        limit,
        maxLength,
        notes: _notes,
        null: _null,
        polymorphic: _polymorphic,
        precision: _precision,
        primaryKey: _primaryKey,
        scale: _scale,
        type,
        ...rest
      } = args;

      restArgsError(rest);

      // { type: 'varchar', limit: 12 } gets maxLength 12. A maxLength given as null still counts
      // as given, so limit does not replace it.
      if (
        limit !== undefined &&
        maxLength === undefined &&
        TEXT_TYPES_WITH_LIMIT.includes(String(type).toLowerCase())
      ) {
        args.maxLength = limit;
      }
    }

    // The caller's record is kept, not copied: setters and the limit above write into it, so one
    // record shared by two columns ties them together.
    this.args = args ?? {};
    this.name = name;
  }

  getName(): string {
    return this.name;
  }

  getNewName(): string | undefined {
    return this.newName;
  }

  setNewName(name: string): void {
    this.newName = name;
  }

  getActualName(): string {
    return this.newName ?? this.name;
  }

  getAutoIncrement(): boolean {
    return this.args.autoIncrement ?? false;
  }

  setAutoIncrement(value: boolean): void {
    this.args.autoIncrement = value;
  }

  getDefault(): unknown {
    return this.args.default;
  }

  setDefault(value: unknown): void {
    this.args.default = value;
  }

  getDropColumn(): boolean {
    return this.args.dropColumn ?? false;
  }

  getForeignKey(): boolean | TableForeignKey | undefined {
    return this.args.foreignKey;
  }

  setForeignKey(value: boolean | TableForeignKey | undefined): void {
    this.args.foreignKey = value;
  }

  getIndex(): boolean | TableColumnIndexArgs {
    return this.args.index ?? false;
  }

  getIndexArgs(): TableColumnIndexArgs {
    const index = this.args.index;

    // Anything but an options record, true and undefined alike, gives the non-unique default.
    return isPlainObject(index) ? index : { unique: false };
  }

  getIndexUnique(): boolean {
    const index = this.args.index;

    // Only the boolean true counts; a truthy 'yes' does not make the index unique.
    return isPlainObject(index) && index.unique === true;
  }

  setIndex(value: boolean | TableColumnIndexArgs | undefined): void {
    this.args.index = value;
  }

  getMaxLength(): number | null | undefined {
    return this.args.maxLength;
  }

  setMaxLength(value: number | null | undefined): void {
    this.args.maxLength = value;
  }

  getNotes(): string | null | undefined {
    return this.args.notes;
  }

  setNotes(value: string | null | undefined): void {
    this.args.notes = value;
  }

  getNull(): boolean | undefined {
    return this.args.null;
  }

  setNull(value: boolean | undefined): void {
    this.args.null = value;
  }

  getPrecision(): number | null | undefined {
    return this.args.precision;
  }

  getPrimaryKey(): boolean {
    return this.args.primaryKey ?? false;
  }

  setPrimaryKey(value: boolean): void {
    this.args.primaryKey = value;
  }

  getScale(): number | null | undefined {
    return this.args.scale;
  }

  getType(): string | undefined {
    return this.args.type;
  }

  setType(value: string | undefined): void {
    this.args.type = value;
  }

  getTypeHintNotes(): string | undefined {
    // MySQL keeps BOOLEAN as TINYINT(1), so the hint in the column comment is what still tells the
    // two apart.
    return this.getType()?.toLowerCase() === 'boolean' ? 'tarnwick:type=boolean' : undefined;
  }

  getNotesForDatabase(databaseType: string): string | undefined {
    if (databaseType !== 'mysql' && databaseType !== 'pgsql') return undefined;

    // Empty notes fall through to the hint; real notes replace it, even on a boolean column.
    return this.getNotes() || this.getTypeHintNotes();
  }

  isNewColumn(): boolean {
    return this.args.isNewColumn ?? false;
  }

  getSQL(args: TableColumnSqlArgs): string {
    const { driver, forAlterTable, ...rest } = args;

    restArgsError(rest);

    const databaseType = driver.getType();
    const options = driver.options();
    const { type, length } = this.typeAndLength(databaseType);
    const precision = this.getPrecision();
    const scale = this.getScale();
    let sql = `${options.quoteColumnName(this.getActualName())} `;

    if (databaseType === 'pgsql' && forAlterTable) sql += 'TYPE ';
    if (type !== undefined) sql += type;

    // Zero counts as set, so scale 0 needs a precision too.
    if (isSet(scale) && !isSet(precision)) {
      throw new Error(`Column '${this.getActualName()}': scale requires precision to be set`);
    }

    // Precision pushes a length aside: precision 10 and scale 2 give (10, 2), even with maxLength
    // set.
    if (isSet(precision)) {
      sql += isSet(scale) ? `(${precision}, ${scale})` : `(${precision})`;
    } else if (type !== undefined && isSet(length)) {
      sql += `(${length})`;
    }

    if (this.getAutoIncrement() && driver.shouldSetAutoIncrementWhenPrimaryKey()) {
      if (databaseType === 'mssql') {
        sql += ' IDENTITY';
      } else if (databaseType === 'pgsql') {
        // SERIAL already carries the numbering, so no keyword follows, but typeAndLength picks it
        // only for a primary key.
        if (!this.getPrimaryKey()) throw new Error('pgsql auto increment must be primary key');
      } else {
        sql += ' AUTO_INCREMENT';
      }
    }

    sql += this.defaultSql(databaseType, options);

    if (this.getPrimaryKey()) sql += ' PRIMARY KEY';
    // Undefined and true both write nothing; only an explicit false writes the constraint.
    if (this.getNull() === false) sql += ' NOT NULL';

    const notes = this.getNotesForDatabase(databaseType);

    // PostgreSQL has no COMMENT clause in a column definition, so its notes are not written here.
    if (databaseType === 'mysql' && notes) sql += ` COMMENT ${options.quote(notes)}`;

    sql += this.foreignKeySql(options);

    return sql;
  }

  private typeAndLength(databaseType: string): {
    type: string | undefined;
    length: number | null | undefined;
  } {
    // Types are compared in upper case, and one with no rule below passes through upper-cased,
    // with its length.
    let type = this.getType()?.toUpperCase();
    let length = this.getMaxLength();

    if (databaseType === 'pgsql') {
      if (type === 'DATETIME') type = 'TIMESTAMP';
      else if (type === 'TINYINT') type = 'SMALLINT';
      else if (type === 'BLOB') {
        // BYTEA takes no length, so BLOB with maxLength 8 becomes plain BYTEA.
        type = 'BYTEA';
        length = undefined;
      }
    }

    if (type === 'STRING') {
      type = databaseType === 'mssql' ? 'NVARCHAR' : 'VARCHAR';
      // The || also replaces 0, so maxLength 0 gives VARCHAR(255).
      length = length || 255;
    }

    if (databaseType === 'mssql') {
      if (type === 'TEXT' || type === 'JSON') {
        // MAX is already the size; a kept length of 100 would give NVARCHAR(MAX)(100).
        type = 'NVARCHAR(MAX)';
        length = undefined;
      } else if (type === 'BLOB') {
        type = 'VARBINARY(MAX)';
        length = undefined;
      } else if (type === 'UUID') {
        type = 'VARCHAR';
        length = isSet(length) ? length : 36;
      } else if (type === 'BOOLEAN') {
        type = 'BIT';
      }
    }

    // Runs last so that it overrides the mappings above. On SQLite only the exact type INTEGER
    // makes a primary key an alias of the row id, so a bigint key is written as INTEGER.
    if (this.getAutoIncrement() && this.getPrimaryKey()) {
      if (databaseType === 'sqlite') type = 'INTEGER';
      else if (databaseType === 'pgsql') type = 'SERIAL';
    }

    return { type, length };
  }

  // Only a missing default writes nothing: false, 0 and the empty text are real defaults.
  private defaultSql(
    databaseType: string,
    options: ReturnType<TableColumnSqlArgs['driver']['options']>,
  ): string {
    const value = this.getDefault();

    if (typeof value === 'function') {
      // The function is called each time the SQL is written, and its text goes in unquoted.
      let expression = String((value as TableColumnDefaultExpression)());

      // Only this exact spelling is translated; CURRENT_TIMESTAMP, for one, passes unchanged to
      // all four databases.
      if (expression === 'UUID()') {
        if (databaseType === 'pgsql') expression = 'gen_random_uuid()';
        else if (databaseType === 'mssql') expression = 'NEWID()';
      }

      // SQLite and MySQL take a general expression as a default only in parentheses.
      return ` DEFAULT (${expression})`;
    }

    if (value === undefined || value === null) return '';

    return ` DEFAULT ${options.quote(value)}`;
  }

  private foreignKeySql(options: ReturnType<TableColumnSqlArgs['driver']['options']>): string {
    const foreignKey = this.getForeignKey();
    let tableName: string | undefined;
    let columnName: string | undefined;

    if (!foreignKey) return '';

    if (foreignKey === true) {
      // author_id gives author, then authors. The new name is used when there is one, so a rename
      // can change the table referred to.
      tableName = pluralize(this.getActualName().replace(/_id$/, ''));
      columnName = 'id';
    } else if (foreignKey instanceof TableForeignKey) {
      tableName = foreignKey.getReferencedTableName();
      columnName = foreignKey.getReferencedColumnName();
    } else {
      throw new Error(`Unknown foreign key type given: ${String(foreignKey)} (${typeof foreignKey})`);
    }

    // Catches a TableForeignKey that was built without its referenced table or column.
    if (!tableName || !columnName) {
      throw new Error(
        `Foreign key on column '${this.getActualName()}' names no referenced table and column: ${tableName}(${columnName})`,
      );
    }

    return ` REFERENCES ${options.quoteTableName(tableName)}(${options.quoteColumnName(columnName)})`;
  }
}

/**
 * Unlike a truthiness test, this keeps 0 as a given value.
 */
function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}
