/*
 * Gives each model class its column accessors, change tracking, relationships, validations,
 * callbacks and queries. `initializeRecord` must finish first: it reads the table's columns,
 * defines the accessors and stores what it found as class state, which the instance methods then
 * consult. An instance keeps loaded values and pending changes apart, both keyed by column name;
 * setters write to the pending side and reads prefer it. Saving, destroying and reloading are
 * handed to the persistence functions. Static finders go through a finder plan or a new query, and
 * connections come from the pool chosen by configuration and tenant.
 */
import { getCurrentConfiguration } from '../configuration/current-configuration-slot';
import type { TarnwickConfiguration } from '../configuration/configuration';
import { Current } from '../configuration/current';
import { camelize, pluralize, singularize, underscore } from '../utils/inflection';
import { restArgsError } from '../utils/rest-args-error';
import {
  isBooleanType,
  isDateLikeType,
  isPresentValue,
  looselyEqual,
  toSqliteBoolean,
} from './attribute-values';
import {
  classStateVersion,
  declarationsMapForReading,
  classStateReader,
  inheritedClassState,
  ownClassState,
  ownDeclarationsMap,
  setClassState,
} from './class-state';
import { formatDateForWrite, parseAssignedDateValue, parseStoredDateValue } from './date-values';
import { hasLifecycleCallbacks, runLifecycleCallbacks } from './lifecycle-callbacks';
import { createRow, destroyRow, reloadWithId, saveRecord, updateRowWithChanges } from './persistence';
import { TarnwickDatabaseHandler } from '../database/query/handler';
import { findFirstByPlan, findFirstRowByPlan } from './query/finder-plan';
import { TarnwickDatabaseQueryModelClassQuery } from './query/model-class-query';
import { recordNotFoundById } from './record-not-found-error';
import {
  hasAdvisoryLock,
  withAdvisoryLock,
  withAdvisoryLockOrFail,
  type AdvisoryLockOptions,
} from './advisory-locks';
import {
  insertMultiple,
  isNumericType,
  isStringType,
  normalizeDateStringForInsert,
  normalizeDateValueForInsert,
  normalizeInsertMultipleRows,
  normalizeInsertValueForColumn,
  normalizeNumericValue,
  normalizeSqliteBooleanValueForInsert,
  safeSerializeInsertRow,
  type InsertMultipleOptions,
  type InsertMultipleResult,
  type InsertRow,
} from './insert-multiple';
import {
  getTranslatedAttribute,
  getTranslatedAttributeWithFallback,
  setTranslatedAttribute,
} from './translations/translated-attributes';
import { translationClassOf } from './translations/translation-class';
import { declareTranslations, defineTranslationMethods } from './translations/translation-methods';
import type { TarnwickDatabaseRecordValidatorsBase, ValidatorClass } from './validations/base';
import { declareValidations, validatorTypeByName, type ValidationsRecord } from './validations/declarations';
import { TarnwickDatabaseRecordValidatorsPresence } from './validations/presence';
import { runValidations } from './validations/run-validations';
import { TarnwickDatabaseRecordValidatorsUniqueness } from './validations/uniqueness';
import {
  autoSaveBelongsToRelationships,
  autoSaveHasManyAndHasOneRelationships,
  autoSaveHasManyAndHasOneRelationshipsToSave,
  belongsToChanges,
} from './relationships/autosave';
import {
  declareRelationship,
  defineRelationship,
  normalizeRelationshipArgs,
} from './relationships/define-relationship';
import { TarnwickDatabaseRecordBelongsToInstanceRelationship } from './relationships/instance/belongs-to-instance-relationship';
import { TarnwickDatabaseRecordHasManyInstanceRelationship } from './relationships/instance/has-many-instance-relationship';
import { TarnwickDatabaseRecordHasOneInstanceRelationship } from './relationships/instance/has-one-instance-relationship';
import type { RelationshipOptions, RelationshipScope } from './relationships/types';
import type {
  InstanceRelationshipLike,
  LifecycleCallback,
  LifecycleName,
  RecordColumnReader,
  RecordDriver,
  RecordTableReader,
  RelationshipDefinitionLike,
  WhereHash,
} from './types';

/**
 * Keyed by column name, not by attribute name, wherever a record holds its values.
 */
type Row = Record<string, unknown>;
/**
 * The static side of the class, so a value of this type can be any subclass; static calls made
 * through it reach that subclass's overrides.
 */
type RecordClass = typeof TarnwickDatabaseRecord;
/**
 * The one method `accessibleFor` needs from an ability. Its result is handed back to the caller as
 * the narrowed query, so it has to return a query rather than change the given one and return
 * nothing.
 */
type AbilityLike = {
  applyToQuery(args: { action: string; modelClass: RecordClass; query: unknown }): unknown;
};
type AnyMethod = (...args: unknown[]) => unknown;
type InstanceRelationshipClass = new (args: {
  model: TarnwickDatabaseRecord;
  relationship: RelationshipDefinitionLike;
}) => InstanceRelationshipLike;

/**
 * What `_connectionPool` remembers for a class. The entry counts only while `version` equals the
 * current class state version; after that it is looked up afresh and overwritten.
 */
type ConnectionLookup = { version: number; configuration: TarnwickConfiguration; identifier: string };

/**
 * Keyed weakly by the class itself, so a remembered lookup does not keep a discarded model class
 * in memory.
 */
const connectionLookups = new WeakMap<object, ConnectionLookup>();

/**
 * Frozen because many records get this same object from `_belongsToChanges`; a key written into it
 * for one record would otherwise show up in the others.
 */
const NO_BELONGS_TO_CHANGES: Row = Object.freeze({});

// Class state that every read, assignment and save asks for, several times over.
const readInitialized = classStateReader<boolean>('initialized');
/**
 * Filled on demand by `getColumnTypeByName` and set back to undefined by `initializeRecord`. The
 * key given to a reader must match the one given to `setClassState`, or the reader finds nothing.
 */
const readColumnTypes = classStateReader<Record<string, string>>('columnTypes');
/**
 * Empty unless `setPrimaryKey` was called; `primaryKey` supplies the default.
 */
const readPrimaryKey = classStateReader<string>('primaryKey');
const readAttributeToColumn = classStateReader<Record<string, string>>('attributeToColumn');
const readColumnToAttribute = classStateReader<Record<string, string>>('columnToAttribute');
const readConfiguration = classStateReader<TarnwickConfiguration>('configuration');
const readDatabaseType = classStateReader<string>('databaseType');
const readColumnsHash = classStateReader<Record<string, RecordColumnReader>>('columnsHash');
const readTableName = classStateReader<string>('tableName');

// Records are assigned the same few names again and again; each keeps one text for its setter's name,
// which the engine then finds at once. A name that is not one of those few cannot make the list grow
// for ever.
const SETTER_NAMES_SIZE = 2000;
/**
 * Holds at most 2000 names. When a 2001st distinct name arrives the whole map is emptied and that
 * name becomes its single entry, so the cost of overflowing is recomputing names, not wrong
 * answers.
 */
const setterNames = new Map<string, string>();

/**
 * Turns an attribute or column name into its setter's name: both `created_at` and `createdAt` lead
 * to `setCreatedAt`, each under its own cache entry.
 */
function setterNameOf(name: string): string {
  let setterName = setterNames.get(name);

  if (setterName === undefined) {
    setterName = `set${camelize(name)}`;
    if (setterNames.size >= SETTER_NAMES_SIZE) setterNames.clear();
    setterNames.set(name, setterName);
  }

  return setterName;
}

/** The base of the framework's records: a subclass per table, an instance per row. */
export class TarnwickDatabaseRecord {
  /**
   * Stands in for the class's own name when the table name and translation keys are derived; see
   * `getModelName`.
   */
  static modelName?: string;

  /** The per-record relationship class of each relationship kind; the relationships feature fills it. */
  static instanceRelationshipClasses: Record<string, InstanceRelationshipClass> = {
    belongsTo: TarnwickDatabaseRecordBelongsToInstanceRelationship as unknown as InstanceRelationshipClass,
    hasMany: TarnwickDatabaseRecordHasManyInstanceRelationship as unknown as InstanceRelationshipClass,
    hasOne: TarnwickDatabaseRecordHasOneInstanceRelationship as unknown as InstanceRelationshipClass,
  };

  /**
   * Values as loaded, keyed by column. Column setters leave this alone, which is what lets
   * `changes` show the old value beside the new one.
   */
  _attributes: Row = {};
  /**
   * Assigned values that differ from the loaded ones, keyed by column. A key being present is what
   * marks a change, so a pending null or undefined still counts.
   */
  _changes: Row = {};
  /**
   * Starts true and becomes false through `loadExistingRecord` or `setIsNewRecord`. While it is
   * true, reading a column without a value gives undefined instead of an error.
   */
  _isNewRecord = true;
  /**
   * Filled by `getRelationshipByName` on first use. While it is empty, the autosave steps and
   * `_belongsToChanges` return at once.
   */
  _instanceRelationships: Record<string, InstanceRelationshipLike> = {};
  _attachmentHandles: Record<string, unknown> = {};
  /**
   * Lists of errors keyed by attribute name, as left by the latest validation run.
   */
  _validationErrors: Record<string, { type: string; message: string }[]> = {};

  /**
   * Refuses to build a record before the class is initialized, because the setters are defined
   * from the table's columns. Values pass through `setAttribute`, so an unknown name throws here.
   * A subclass's own field initializers run after this constructor and overwrite anything a custom
   * setter stored in those fields.
   */
  constructor(attributes: Record<string, unknown> = {}) {
    this.getModelClass()._assertHasBeenInitialized();

    for (const [name, value] of Object.entries(attributes)) this.setAttribute(name, value);
  }

  /** The per-record relationship of that name, made from the class's definition on first use. */
  getRelationshipByName(name: string): InstanceRelationshipLike {
    // The same object is returned on each later call, so what it has loaded or been assigned stays
    // with this record.
    const existing = this._instanceRelationships[name];

    if (existing) return existing;

    const definition = this.getModelClass().getRelationshipByName(name);
    const kind = definition.getType?.();
    // Looked up on the base class rather than on the record's class, so an
    // `instanceRelationshipClasses` redefined on a subclass is not consulted. A kind must be
    // registered on the base.
    const InstanceRelationship = kind ? TarnwickDatabaseRecord.instanceRelationshipClasses[kind] : undefined;

    if (!InstanceRelationship) throw new Error(`Unknown relationship type: ${kind}`);

    const relationship = new InstanceRelationship({ model: this, relationship: definition });

    // Stored only after construction succeeded, so a failed attempt leaves no entry and the next
    // call tries again.
    this._instanceRelationships[name] = relationship;

    return relationship;
  }

  /**
   * Runs `load` whether or not something is held already; `relationshipOrLoad` is the variant that
   * reuses a held value.
   */
  async loadRelationship(name: string): Promise<unknown> {
    const relationship = this.getRelationshipByName(name) as unknown as {
      load(): Promise<unknown>;
      loaded(): unknown;
    };

    await relationship.load();

    return relationship.loaded();
  }

  /** The held value when there is one (null included); otherwise loads it. */
  async relationshipOrLoad(name: string): Promise<unknown> {
    // Undefined means nothing is held yet, while null is a real answer for a relationship without
    // a record. Testing for truthiness here would load such an empty relationship again on each
    // call.
    const held = this.getRelationshipByName(name).getLoadedOrUndefined?.();

    if (held !== undefined) return held;

    return await this.loadRelationship(name);
  }

  _getConfiguration(): TarnwickConfiguration {
    return this.getModelClass()._getConfiguration();
  }

  _hasAttribute(value: unknown): boolean {
    return isPresentValue(value);
  }

  /** The loaded value as stored, without pending changes or read conversion. */
  getAttribute(name: string): unknown {
    // Accepts either spelling: `createdAt` and `created_at` both look up the column `created_at`.
    const column = underscore(name);

    // A loaded record must own the key. A column left out of the select therefore raises an error
    // instead of looking like an empty value, while a new record gives undefined.
    if (this._isNewRecord || hasOwn(this._attributes, column)) return this._attributes[column];

    throw new Error(
      `${this.getModelClass().name}#${name} attribute hasn't been loaded yet in ${Object.keys(this._attributes).join(', ')}`,
    );
  }

  /**
   * Gives the class the record was constructed from, so class-level calls in the instance methods
   * reach the subclass's table, configuration and overrides.
   */
  getModelClass(): RecordClass {
    return this.constructor as RecordClass;
  }

  /**
   * Reaches the setter of a column attribute or of a declared relationship, attachment or translated
   * attribute. Any other name is refused, so a record built from request data cannot reach other setters
   * (such as `setIsNewRecord`).
   */
  setAttribute(name: string, value: unknown): void {
    const modelClass = this.getModelClass();

    modelClass._assertHasBeenInitialized();

    // This check must come before the setter lookup, since the lookup would find any method whose
    // name fits. For example, `is_new_record` leads to `setIsNewRecord`, which exists, and is
    // stopped here when the table has no such column and nothing of that name is declared.
    if (!modelClass._isAssignableName(name)) {
      throw new Error(
        `Can't assign "${name}" on ${modelClass.name}: it is no column attribute or relationship of ${modelClass.name}`,
      );
    }

    const setterName = setterNameOf(name);
    const setter = (this as unknown as Record<string, unknown>)[setterName];

    // A name can pass the check above and still have no setter, for example when a column exists
    // but no method was defined for it on this class.
    if (typeof setter !== 'function') {
      throw new Error(`No such setter method: ${modelClass.name}#${setterName}`);
    }

    (setter as AnyMethod).call(this, value);
  }

  /**
   * The body behind the generated column setters. It takes the attribute name, brings the value to
   * its stored form and then records or drops a pending change; nothing is written to the
   * database.
   */
  _setColumnAttribute(attributeName: string, value: unknown): void {
    const modelClass = this.getModelClass();

    modelClass._assertHasBeenInitialized();

    const column = modelClass.getAttributeNameToColumnNameMap()[attributeName];

    if (!column) throw new Error(`Couldn't figure out column name for attribute: ${attributeName}`);

    // Normalizing has to come before the comparison below, so that stored form is compared with
    // stored form. Otherwise assigning an equal date or boolean in another form could register as
    // a change.
    let normalized = value;

    if (isDateLikeType(modelClass.getColumnTypeByName(column)))
      normalized = this._normalizeDateValue(normalized);

    normalized = this._normalizeSqliteBooleanValue(column, normalized);

    // Assigning the loaded value back removes the change. With `name` loaded as "Ann", assigning
    // "Bob" gives `_changes` of `{ name: "Bob" }`, and assigning "Ann" again empties it, so
    // `_hasChanges` is false once more.
    if (looselyEqual(normalized, this._attributes[column])) {
      delete this._changes[column];
    } else {
      this._changes[column] = normalized;
    }
  }

  _normalizeDateValue(value: unknown): unknown {
    return parseAssignedDateValue(value);
  }

  /**
   * Converts only when the database is sqlite and the column is boolean; in other cases the value
   * is returned untouched. `_normalizeBooleanValueForRead` does the reverse when the column is
   * read.
   */
  _normalizeSqliteBooleanValue(column: string, value: unknown): unknown {
    const modelClass = this.getModelClass();

    if (modelClass.getDatabaseType() !== 'sqlite' || !isBooleanType(modelClass.getColumnTypeByName(column))) {
      return value;
    }

    return toSqliteBoolean(value);
  }

  save(): Promise<void> {
    return saveRecord(this);
  }

  /** Saves changed belongs-to records before the row is written, so it holds their keys. */
  _autoSaveBelongsToRelationships(): Promise<{ savedCount: number }> | { savedCount: number } {
    // Answers with a plain object instead of a promise when no relationship has been used, so a
    // caller has to cope with both forms.
    if (!hasKeys(this._instanceRelationships)) return { savedCount: 0 };

    return autoSaveBelongsToRelationships(this);
  }

  _autoSaveHasManyAndHasOneRelationshipsToSave(): unknown[] {
    if (!hasKeys(this._instanceRelationships)) return [];

    return autoSaveHasManyAndHasOneRelationshipsToSave(this);
  }

  _autoSaveHasManyAndHasOneRelationships(args: { isNewRecord: boolean }): Promise<void> | undefined {
    if (!hasKeys(this._instanceRelationships)) return undefined;

    return autoSaveHasManyAndHasOneRelationships(this, args);
  }

  /** Flushes pending attachments of every handle made so far, in the order the handles were made. */
  _autoSaveAttachments(): Promise<void> | undefined {
    if (!hasKeys(this._attachmentHandles)) return undefined;

    return this._flushAttachments();
  }

  async _flushAttachments(): Promise<void> {
    // Handles are flushed one at a time. A flush that fails rejects the whole call, and the
    // handles after it are not flushed. A handle without `hasPendingAttachments` is passed over.
    for (const handle of Object.values(this._attachmentHandles)) {
      const flushable = handle as {
        hasPendingAttachments?: () => boolean;
        flushPendingAttachments?: () => unknown;
      };

      if (flushable.hasPendingAttachments?.()) await flushable.flushPendingAttachments?.();
    }
  }

  /** Runs the class's validators; a record class that declares none always passes. */
  _runValidations(): Promise<void> | undefined {
    // `runValidations` is not reached on this path, so the error lists are emptied here; otherwise
    // errors set earlier would still be reported by `fullErrorMessages`.
    if (!hasKeys(declarationsMapForReading(this.getModelClass(), 'validators'))) {
      this._validationErrors = {};

      return undefined;
    }

    return runValidations(this);
  }

  /** A class with translations answers this through its "translations" relationship instead. */
  translationsLoaded(): boolean {
    throw new Error("'translationsLoaded' not implemented");
  }

  _getTranslatedAttribute(name: string, locale: string): unknown {
    return getTranslatedAttribute(this, name, locale);
  }

  _getTranslatedAttributeWithFallback(name: string, locale: string): unknown {
    return getTranslatedAttributeWithFallback(this, name, locale);
  }

  _setTranslatedAttribute(name: string, locale: string, value: unknown): void {
    setTranslatedAttribute(this, name, locale, value);
  }

  /**
   * Joins the readable attribute name and the error's message with a space: an error on `title`
   * with message "is required" gives "Title is required" when no translation replaces the name.
   * Before a validation has failed the list is empty.
   */
  fullErrorMessages(): string[] {
    const messages: string[] = [];

    for (const [attributeName, errors] of Object.entries(this._validationErrors)) {
      for (const error of errors) {
        messages.push(`${this.getModelClass().humanAttributeName(attributeName)} ${error.message}`);
      }
    }

    return messages;
  }

  /** Takes the given column-keyed row itself as the loaded values. */
  loadExistingRecord(attributes: Row): void {
    // The row is kept by reference, not copied, so a caller that goes on changing it also changes
    // what this record regards as loaded.
    this._attributes = attributes;
    this._isNewRecord = false;
  }

  /**
   * Values are applied one by one in key order. If a name is refused midway, the error leaves the
   * earlier assignments in place as pending changes.
   */
  assign(attributes: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(attributes)) this.setAttribute(name, value);
  }

  /**
   * Lists only columns that were loaded or assigned, under their attribute names. Values come from
   * `readAttribute`, so dates and booleans are converted and pending changes win; a reader method
   * overridden on the subclass is not used.
   */
  attributes(): Record<string, unknown> {
    const columnToAttribute = this.getModelClass().getColumnNameToAttributeNameMap();
    const result: Record<string, unknown> = {};

    for (const column of Object.keys(this.rawAttributes())) {
      const attributeName = columnToAttribute[column] ?? column;

      result[attributeName] = this.readAttribute(attributeName);
    }

    return result;
  }

  /**
   * Pending changes are spread last so that they override loaded values. The result is a new
   * object, keyed by column and without read conversion.
   */
  rawAttributes(): Row {
    return { ...this._attributes, ...this._changes };
  }

  _connection(): RecordDriver {
    return this.getModelClass().connection();
  }

  destroy(): Promise<void> {
    return destroyRow(this);
  }

  // Most records have no callback for most moments of their life; those steps are skipped at once.
  _runLifecycleCallbacks(name: LifecycleName): Promise<void> | undefined {
    if (!hasLifecycleCallbacks(this, name)) return undefined;

    return runLifecycleCallbacks(this, name);
  }

  _hasChanges(): boolean {
    return hasKeys(this._changes);
  }

  /**
   * Also true when a held related record has changed, whereas `_hasChanges` looks at this record's
   * own columns alone.
   */
  isChanged(): boolean {
    return this._isChangedAmong(new Set());
  }

  /** Records already on the walk count as unchanged there, so two sides holding each other don't loop. */
  _isChangedAmong(visited: Set<TarnwickDatabaseRecord>): boolean {
    // Tested before the visited set, so a changed record answers true even when met a second time.
    // For unchanged A and B holding each other, A asks B, B asks A, A is already in the set and
    // answers false, and the whole walk ends false.
    if (this._isNewRecord || this._hasChanges()) return true;
    if (visited.has(this)) return false;

    visited.add(this);

    for (const relationship of Object.values(this._instanceRelationships)) {
      // Only an explicit false leaves a relationship out; one that gives no setting is walked.
      if (relationship.getAutoSave?.() === false) continue;

      const loaded = relationship.getLoadedOrUndefined?.();
      // Brings the three forms to a list: a collection stays as it is, a single record becomes a
      // list of one, and null or undefined becomes an empty list. Nothing is loaded for the sake
      // of this check.
      const related = Array.isArray(loaded) ? loaded : loaded ? [loaded] : [];

      if (
        related.some((record) => record instanceof TarnwickDatabaseRecord && record._isChangedAmong(visited))
      )
        return true;
    }

    return false;
  }

  /**
   * Pairs the loaded value with the pending one, keyed by column: `age` loaded as 30 and assigned
   * 31 gives `{ age: [30, 31] }`. On a new record with nothing loaded the first entry is
   * undefined.
   */
  changes(): Record<string, [unknown, unknown]> {
    const result: Record<string, [unknown, unknown]> = {};

    for (const [column, value] of Object.entries(this._changes))
      result[column] = [this._attributes[column], value];

    return result;
  }

  _tableName(): string {
    return this.getModelClass().tableName();
  }

  /**
   * Takes the attribute name, such as `createdAt`; use `readColumn` for the column name. A name
   * without a mapping raises an error that lists the known attributes.
   */
  readAttribute(attributeName: string): unknown {
    const modelClass = this.getModelClass();

    modelClass._assertHasBeenInitialized();

    const attributeToColumn = modelClass.getAttributeNameToColumnNameMap();
    const column = attributeToColumn[attributeName];

    if (!column) {
      throw new Error(
        `Couldn't figure out column name for attribute: ${attributeName} from these mappings: ${Object.keys(attributeToColumn).join(', ')}`,
      );
    }

    return this.readColumn(column);
  }

  readColumn(columnName: string): unknown {
    const modelClass = this.getModelClass();

    modelClass._assertHasBeenInitialized();

    let value: unknown;

    // Presence of the key decides, not its value, so a pending null hides the loaded value instead
    // of falling back to it.
    if (hasOwn(this._changes, columnName)) {
      value = this._changes[columnName];
    } else if (hasOwn(this._attributes, columnName)) {
      value = this._attributes[columnName];
    } else if (this._isNewRecord) {
      return undefined;
    } else {
      throw new Error(`No such attribute or not selected ${modelClass.name}#${columnName}`);
    }

    const columnType = modelClass.getColumnTypeByName(columnName);

    // Conversion happens on each read and is not written back, so the held values keep their
    // stored form for later comparisons.
    if (isDateLikeType(columnType)) value = this._normalizeDateValueForRead(value);

    return this._normalizeBooleanValueForRead(columnType, value);
  }

  _normalizeBooleanValueForRead(columnType: string | undefined, value: unknown): unknown {
    if (!isBooleanType(columnType)) return value;
    // Only the numbers 1 and 0 are turned into true and false. Null, real booleans and strings
    // such as "1" pass through as they are.
    if (value === 1) return true;
    if (value === 0) return false;

    return value;
  }

  /**
   * Only text is parsed, using the current timezone offset. A pending `Date` or a value the driver
   * already returned as a `Date` is left alone.
   */
  _normalizeDateValueForRead(value: unknown): unknown {
    if (typeof value !== 'string') return value;

    return parseStoredDateValue(value, this.getModelClass()._timezoneOffsetMinutes());
  }

  /** Foreign keys of reassigned belongs-to relationships. */
  _belongsToChanges(): Row {
    // Without a relationship in use there is no reassigned one; the common empty answer is shared.
    if (!hasKeys(this._instanceRelationships)) return NO_BELONGS_TO_CHANGES;

    return belongsToChanges(this);
  }

  _createNewRecord(): Promise<void> {
    return createRow(this);
  }

  /**
   * Changes the given row in place, so pass a copy such as the one from `rawAttributes`, not the
   * record's own values. Only `Date` objects in date-like columns are formatted; text is left as
   * it is. The offset has to match the one used on reading, or times would shift between write and
   * read.
   */
  _normalizeDateValuesForWrite(data: Row): void {
    const modelClass = this.getModelClass();
    const offset = modelClass._timezoneOffsetMinutes();

    for (const column of Object.keys(data)) {
      const value = data[column];

      if (value instanceof Date && isDateLikeType(modelClass.getColumnTypeByName(column))) {
        data[column] = formatDateForWrite(value, offset);
      }
    }
  }

  _updateRecordWithChanges(): Promise<void> {
    return updateRowWithChanges(this);
  }

  /**
   * Reads whichever column is the primary key, through its attribute name. A pending key wins over
   * the loaded one, and a new record without a key gives undefined.
   */
  id(): unknown {
    const modelClass = this.getModelClass();
    const columnToAttribute = readColumnToAttribute(modelClass);

    if (!columnToAttribute) {
      throw new Error(
        `Column names mapping hasn't been set on ${modelClass.name}. Has the model been initialized?`,
      );
    }

    const primaryKey = modelClass.primaryKey();
    const attributeName = columnToAttribute[primaryKey];

    if (!attributeName) {
      throw new Error(
        `Primary key ${primaryKey} doesn't exist in columns: ${Object.keys(columnToAttribute).join(', ')}`,
      );
    }

    return this.readAttribute(attributeName);
  }

  isPersisted(): boolean {
    return !this._isNewRecord;
  }

  isNewRecord(): boolean {
    return this._isNewRecord;
  }

  setIsNewRecord(flag: boolean): void {
    this._isNewRecord = flag;
  }

  _reloadWithId(id: unknown): Promise<void> {
    return reloadWithId(this, id);
  }

  async reload(): Promise<void> {
    await this._reloadWithId(this.id());
  }

  /**
   * Without attributes this just saves what is pending. If an assignment is refused, the error
   * comes before `save`, so nothing is written.
   */
  async update(attributes?: Record<string, unknown>): Promise<void> {
    if (attributes) this.assign(attributes);

    await this.save();
  }

  // Class level

  static getModelName(): string {
    const modelName = this.modelName;

    return typeof modelName === 'string' && modelName !== '' ? modelName : this.name;
  }

  static getAttributeNameToColumnNameMap(): Record<string, string> {
    const map = readAttributeToColumn(this);

    // The direct answer is used only while the class still has the base `_inheritedMap`; a
    // subclass that overrides it is always asked through its own version.
    if (map && this._inheritedMap === TarnwickDatabaseRecord._inheritedMap) return map;

    return this._inheritedMap<string>('attributeToColumn');
  }

  static getColumnNameToAttributeNameMap(): Record<string, string> {
    return this._inheritedMap<string>('columnToAttribute');
  }

  static getTranslationsMap(): Record<string, Record<string, never>> {
    return ownDeclarationsMap(this, 'translations');
  }

  static getValidatorsMap(): Record<string, TarnwickDatabaseRecordValidatorsBase[]> {
    return ownDeclarationsMap(this, 'validators');
  }

  static getLifecycleCallbacksMap(): Record<string, LifecycleCallback[]> {
    return ownDeclarationsMap(this, 'lifecycleCallbacks');
  }

  static getValidatorTypesMap(): Record<string, ValidatorClass> {
    return ownDeclarationsMap(this, 'validatorTypes');
  }

  static async validates(attributeName: string, validations: ValidationsRecord): Promise<void> {
    await declareValidations(this, attributeName, validations);
  }

  static registerValidatorType(name: string, validatorClass: ValidatorClass): void {
    this.getValidatorTypesMap()[name] = validatorClass;
  }

  static validatorTypes(): Record<string, ValidatorClass> {
    return this.getValidatorTypesMap();
  }

  static getValidatorType(name: string): ValidatorClass {
    return validatorTypeByName(this, name);
  }

  static getAttachmentsMap(): Record<string, unknown> {
    return ownDeclarationsMap(this, 'attachments');
  }

  /**
   * Callbacks are added to the end of the list for that moment. Registering the same function
   * twice puts it in the list twice.
   */
  static registerLifecycleCallback(name: string, callback: LifecycleCallback): void {
    const map = this.getLifecycleCallbacksMap();

    (map[name] ??= []).push(callback);
  }

  /**
   * The text here, as in the similar methods below, is the key under which the callback is filed,
   * so it has to match the name passed to `_runLifecycleCallbacks`.
   */
  static beforeValidation(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('beforeValidation', callback);
  }

  static beforeSave(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('beforeSave', callback);
  }

  static beforeCreate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('beforeCreate', callback);
  }

  static beforeUpdate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('beforeUpdate', callback);
  }

  static beforeDestroy(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('beforeDestroy', callback);
  }

  static afterSave(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('afterSave', callback);
  }

  static afterCreate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('afterCreate', callback);
  }

  static afterUpdate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('afterUpdate', callback);
  }

  static afterDestroy(callback: LifecycleCallback): void {
    this.registerLifecycleCallback('afterDestroy', callback);
  }

  static _relationshipExists(name: string): boolean {
    return hasOwn(this.getRelationshipsMap(), name);
  }

  static _defineRelationship(name: string, options: RelationshipOptions): void {
    defineRelationship(this, name, options);
  }

  static _normalizeRelationshipArgs(
    scopeOrOptions?: RelationshipScope | RelationshipOptions,
    options?: RelationshipOptions,
  ): { scope?: RelationshipScope; options: RelationshipOptions } {
    return normalizeRelationshipArgs(scopeOrOptions, options);
  }

  static getRelationshipByName(name: string): RelationshipDefinitionLike {
    const map = this.getRelationshipsMap();

    // An own-key check, so names every object inherits, such as `constructor`, raise the error
    // instead of returning a function as if it were a relationship.
    if (!hasOwn(map, name)) {
      throw new Error(
        `No relationship in ${this.name} called "${name}" in list: ${Object.keys(map).join(', ')}`,
      );
    }

    return map[name];
  }

  static getRelationships(): RelationshipDefinitionLike[] {
    return Object.values(this.getRelationshipsMap());
  }

  /** Always the class's own: a subclass starts without its parent's relationships. */
  static getRelationshipsMap(): Record<string, RelationshipDefinitionLike> {
    let map = ownClassState<Record<string, RelationshipDefinitionLike>>(this, 'relationships');

    if (!map) {
      map = {};
      setClassState(this, 'relationships', map);
    }

    return map;
  }

  static getRelationshipNames(): string[] {
    return Object.keys(this.getRelationshipsMap());
  }

  static belongsTo(
    name: string,
    scopeOrOptions?: RelationshipScope | RelationshipOptions,
    options?: RelationshipOptions,
  ): void {
    declareRelationship(this, 'belongsTo', name, scopeOrOptions, options);
  }

  static hasMany(
    name: string,
    scopeOrOptions?: RelationshipScope | RelationshipOptions,
    options?: RelationshipOptions,
  ): void {
    declareRelationship(this, 'hasMany', name, scopeOrOptions, options);
  }

  static hasOne(
    name: string,
    scopeOrOptions?: RelationshipScope | RelationshipOptions,
    options?: RelationshipOptions,
  ): void {
    declareRelationship(this, 'hasOne', name, scopeOrOptions, options);
  }

  /**
   * Only the way to the pool is remembered, not the connection: the pool is asked for its current
   * one on each call, so the result should not be kept beyond the work at hand.
   */
  static connection(): RecordDriver {
    const pool = this._connectionPool();
    const connection = pool.getCurrentConnection() as RecordDriver | undefined;

    if (!connection) throw new Error('No connection?');

    return connection;
  }

  /**
   * The pool of the class's database. Its configuration and identifier come from class state alone
   * unless a tenant resolver (or a class's own way of finding them) decides, so they are kept until
   * class state changes.
   */
  static _connectionPool(): ReturnType<TarnwickConfiguration['getDatabasePool']> {
    const kept = connectionLookups.get(this);

    if (kept && kept.version === classStateVersion())
      return kept.configuration.getDatabasePool(kept.identifier);

    const configuration = this._getConfiguration();
    const identifier = this.getDatabaseIdentifier();
    // A lookup may be kept only when nothing can change its answer without class state changing. A
    // resolver function can answer differently per tenant, and a subclass that overrides one of
    // these three methods may use outside values. A resolver that is a plain value is itself class
    // state and does not prevent keeping.
    const fixed =
      typeof inheritedClassState<unknown>(this, 'tenantResolver') !== 'function' &&
      this._getConfiguration === TarnwickDatabaseRecord._getConfiguration &&
      this.getDatabaseIdentifier === TarnwickDatabaseRecord.getDatabaseIdentifier &&
      this.getTenantDatabaseIdentifier === TarnwickDatabaseRecord.getTenantDatabaseIdentifier;

    // The version is read after both lookups, because `_getConfiguration` may itself have stored
    // class state. A version taken earlier could be out of date already, and the entry would never
    // match.
    if (fixed) connectionLookups.set(this, { version: classStateVersion(), configuration, identifier });

    return configuration.getDatabasePool(identifier);
  }

  /**
   * Constructs the class it is called on, so a subclass gets its own type back. A refused
   * attribute name or a failing save rejects the promise, and the record is not returned.
   */
  static async create<T extends RecordClass>(
    this: T,
    attributes: Record<string, unknown> = {},
  ): Promise<InstanceType<T>> {
    const record = new this(attributes) as InstanceType<T>;

    await record.save();

    return record;
  }

  static _getConfiguration(): TarnwickConfiguration {
    let configuration = readConfiguration(this);

    // Falls back to the current configuration and stores it on the class, so later changes of the
    // current one do not reach this class until `initializeRecord` sets another.
    if (!configuration) {
      configuration = getCurrentConfiguration<TarnwickConfiguration>();
      setClassState(this, 'configuration', configuration);
    }

    return configuration;
  }

  /**
   * Looks up a translation by model and attribute, with the camelized name as the default. For
   * model `BlogPost` and attribute `title` the key ends in `blog_post.title` and the default is
   * "Title".
   */
  static humanAttributeName(attributeName: string): string {
    const key = `tarnwick.database.record.attributes.${underscore(this.getModelName())}.${attributeName}`;

    return this._getConfiguration().getTranslator()(key, { defaultValue: camelize(attributeName) });
  }

  static getDatabaseType(): string {
    const type = readDatabaseType(this);

    if (!type) throw new Error("Database type hasn't been set");

    return type;
  }

  /**
   * Reads the table's columns and prepares the class for use. It may run again after a schema
   * change: the column maps are replaced, while accessors that already exist on the prototype
   * stay.
   */
  static async initializeRecord(args: { configuration?: TarnwickConfiguration }): Promise<void> {
    const { configuration, ...rest } = args;

    restArgsError(rest);

    if (!configuration) throw new Error(`No configuration given for ${this.name}`);

    // Must precede `connection()`, which finds its pool through the class's configuration;
    // otherwise the lookup would fall back to whatever configuration is current.
    setClassState(this, 'configuration', configuration);
    configuration.registerModelClass(this);

    const connection = this.connection();

    setClassState(this, 'databaseType', connection.getType());

    const table = (await connection.getTableByName(this.tableName())) as RecordTableReader;
    const columns = await table.getColumns();
    // The three maps are built locally and stored after the loop. If reading the columns fails, a
    // class that was set up before keeps its earlier maps.
    const columnsHash: Record<string, RecordColumnReader> = {};
    const attributeToColumn: Record<string, string> = {};
    const columnToAttribute: Record<string, string> = {};

    setClassState(this, 'table', table);
    setClassState(this, 'columns', columns);

    for (const column of columns) {
      const columnName = column.getName();
      // For a column `created_at` the attribute is `createdAt`; the two maps then hold `createdAt`
      // to `created_at` and the reverse, and the accessors are `createdAt`, `setCreatedAt` and
      // `hasCreatedAt`.
      const attributeName = camelize(columnName, true);

      columnsHash[columnName] = column;
      attributeToColumn[attributeName] = columnName;
      columnToAttribute[columnName] = attributeName;
      this._defineColumnAccessors(columnName, attributeName);
    }

    setClassState(this, 'columnsHash', columnsHash);
    setClassState(this, 'attributeToColumn', attributeToColumn);
    setClassState(this, 'columnToAttribute', columnToAttribute);
    // A second set-up follows a schema change, so the derived caches must not keep the old columns.
    setClassState(this, 'columnTypes', undefined);
    setClassState(this, 'columnNames', undefined);

    await this._defineTranslationMethods();

    // Set last, because on a first set-up this flag is what lets records be built and queries
    // start. If a step above fails, the class stays uninitialized rather than half usable.
    setClassState(this, 'initialized', true);
  }

  static _defineColumnAccessors(columnName: string, attributeName: string): void {
    const prototype = this.prototype as unknown as Record<string, unknown>;
    const upper = camelize(columnName);
    const define = (name: string, method: AnyMethod) => {
      // Covers inherited members too, so a hand-written method or a base method is never replaced.
      // A column `id` therefore gets `setId` and `hasId`, while the base `id()` remains its
      // reader.
      if (name in prototype) return;

      Object.defineProperty(prototype, name, { value: method, writable: true, configurable: true });
    };

    define(attributeName, function (this: TarnwickDatabaseRecord) {
      return this.readAttribute(attributeName);
    });
    define(`set${upper}`, function (this: TarnwickDatabaseRecord, value: unknown) {
      this._setColumnAttribute(attributeName, value);
    });
    define(`has${upper}`, function (this: TarnwickDatabaseRecord) {
      // The reader is looked up by name at call time, so a subclass that overrides it also changes
      // what the presence check sees.
      const reader = (this as unknown as Record<string, AnyMethod>)[attributeName];

      return this._hasAttribute(reader.call(this));
    });
  }

  static translates(...names: string[]): void {
    declareTranslations(this, names);
  }

  static async _defineTranslationMethods(): Promise<void> {
    await defineTranslationMethods(this);
  }

  static isInitialized(): boolean {
    return readInitialized(this) === true;
  }

  static _assertHasBeenInitialized(): void {
    if (!this.isInitialized()) {
      throw new Error(
        `${this.name} used before initialization. Call ${this.name}.initializeRecord(...) or configuration.initialize().`,
      );
    }
  }

  /**
   * The tenant's answer wins when it is not empty; next comes the identifier set on the class or
   * inherited, and last the name `default`.
   */
  static getDatabaseIdentifier(): string {
    const tenantIdentifier = this.getTenantDatabaseIdentifier();

    if (tenantIdentifier) return tenantIdentifier as string;

    return inheritedClassState<string>(this, 'databaseIdentifier') || 'default';
  }

  static setDatabaseIdentifier(identifier: string): void {
    setClassState(this, 'databaseIdentifier', identifier);
  }

  /**
   * Takes either a function, called on each lookup with the model class and tenant, or a fixed
   * value that is used as the identifier directly.
   */
  static switchesTenantDatabase(resolver: unknown): void {
    setClassState(this, 'tenantResolver', resolver);
  }

  static getTenantDatabaseIdentifier(tenant?: unknown): unknown {
    const resolver = inheritedClassState<unknown>(this, 'tenantResolver');

    // The current tenant is only looked up for a resolver that takes it.
    if (typeof resolver === 'function')
      return resolver({ modelClass: this, tenant: tenant === undefined ? currentTenant() : tenant });

    return resolver ?? undefined;
  }

  static async insertMultiple(
    columns: string[],
    rows: InsertRow[],
    options?: InsertMultipleOptions,
  ): Promise<InsertMultipleResult | undefined> {
    return await insertMultiple(this, columns, rows, options);
  }

  static _normalizeInsertMultipleRows(args: { columns: string[]; rows: unknown[] }): InsertRow[] {
    return normalizeInsertMultipleRows(this, args);
  }

  static _normalizeInsertValueForColumn(args: { columnName: string; value: unknown }): unknown {
    return normalizeInsertValueForColumn(this, args);
  }

  static _normalizeNumericValue(args: { columnType: string; value: unknown }): unknown {
    return normalizeNumericValue(args);
  }

  static _normalizeDateValueForInsert(value: unknown): unknown {
    return normalizeDateValueForInsert(this, value);
  }

  static _normalizeDateStringForInsert(text: string): unknown {
    return normalizeDateStringForInsert(text);
  }

  static _normalizeSqliteBooleanValueForInsert(args: { columnType: string; value: unknown }): unknown {
    return normalizeSqliteBooleanValueForInsert(this, args);
  }

  static _isStringType(type: unknown): boolean {
    return isStringType(type);
  }

  static _isNumericType(type: unknown): boolean {
    return isNumericType(type);
  }

  static _safeSerializeInsertRow(row: unknown): string {
    return safeSerializeInsertRow(row);
  }

  /** The highest integer key plus one; nothing is reserved, so two callers may get the same number. */
  static async nextPrimaryKey(): Promise<number> {
    const connection = this.connection();
    // Ordering by the qualified key column and taking the last record gives the highest key: with
    // 41 as the highest the answer is 42, and an empty table gives 1.
    const newest = await this._newQuery()
      .order(`${connection.quoteTable(this.tableName())}.${connection.quoteColumn(this.primaryKey())}`)
      .last();

    if (!newest) return 1;

    const id = newest.id();

    // A key delivered as text or bigint is refused here. With text, the addition below would join
    // characters, making "41" into "411".
    if (typeof id !== 'number') throw new Error("ID from newest record wasn't a number");

    return id + 1;
  }

  static async withAdvisoryLock<T>(
    name: string,
    callback: () => Promise<T> | T,
    options?: AdvisoryLockOptions,
  ): Promise<T> {
    return await withAdvisoryLock(this, name, callback, options);
  }

  static async withAdvisoryLockOrFail<T>(name: string, callback: () => Promise<T> | T): Promise<T> {
    return await withAdvisoryLockOrFail(this, name, callback);
  }

  static async hasAdvisoryLock(name: string): Promise<boolean> {
    return await hasAdvisoryLock(this, name);
  }

  static getColumns(): RecordColumnReader[] {
    this._assertHasBeenInitialized();

    const columns = inheritedClassState<RecordColumnReader[]>(this, 'columns');

    if (!columns) throw new Error(`${this.name} hasn't been initialized yet`);

    return columns;
  }

  /**
   * Returns the kept object itself, not a copy, so callers must not alter it. The rebuild from
   * `getColumns` serves a class whose hash has not been stored.
   */
  static getColumnsHash(): Record<string, RecordColumnReader> {
    let hash = readColumnsHash(this);

    if (!hash) {
      hash = {};
      for (const column of this.getColumns()) hash[column.getName()] = column;
      setClassState(this, 'columnsHash', hash);
    }

    return hash;
  }

  /**
   * Type lookups run on reads and assignments, so the types are collected once per set-up.
   * `initializeRecord` clears them, and the next call rebuilds them from the new columns.
   */
  static getColumnTypeByName(name: string): string | undefined {
    let types = readColumnTypes(this);

    if (!types) {
      types = {};
      for (const [columnName, column] of Object.entries(this.getColumnsHash()))
        types[columnName] = column.getType();
      setClassState(this, 'columnTypes', types);
    }

    // An unknown column gives undefined; the own-key check keeps names such as `constructor` from
    // returning an inherited function.
    return hasOwn(types, name) ? types[name] : undefined;
  }

  static _isDateLikeType(type: string): boolean {
    return isDateLikeType(type);
  }

  static getColumnNames(): string[] {
    let names = inheritedClassState<string[]>(this, 'columnNames');

    if (!names) {
      names = this.getColumns().map((column) => column.getName());
      setClassState(this, 'columnNames', names);
    }

    return names;
  }

  static _getTable(): RecordTableReader {
    const table = inheritedClassState<RecordTableReader>(this, 'table');

    if (!table) throw new Error(`${this.name} hasn't been initialized yet`);

    return table;
  }

  static setPrimaryKey(name: string): void {
    setClassState(this, 'primaryKey', name);
  }

  /**
   * Defaults to `id`. Finders, `id()`, `nextPrimaryKey` and `orderableColumn` all follow this, so
   * a table with another key needs `setPrimaryKey` before it is used.
   */
  static primaryKey(): string {
    return readPrimaryKey(this) ?? 'id';
  }

  /**
   * Derived on first use and then kept: `BlogPost` becomes `BlogPosts` and then `blog_posts`.
   * Changing `modelName` afterwards does not change a name already stored.
   */
  static tableName(): string {
    let name = readTableName(this);

    if (!name) {
      name = underscore(pluralize(this.getModelName()));
      setClassState(this, 'tableName', name);
    }

    return name;
  }

  /**
   * Has to be called before `initializeRecord`, which loads the columns of whatever table the
   * class names at that moment.
   */
  static setTableName(name: string): void {
    setClassState(this, 'tableName', name);
  }

  /** Runs the callback in a driver transaction unless the database entry turns record transactions off. */
  static transaction<T>(callback: () => Promise<T> | T): Promise<T> {
    // The method is not async, so the catch turns errors thrown synchronously, by a missing
    // connection or by the callback itself, into a rejected promise. Callers then have one way of
    // failing to handle.
    try {
      // Without a transaction the callback's own promise is the answer; nothing wraps it again.
      if (!this._usesTransactions()) return Promise.resolve(callback());

      return this.connection().transaction(callback);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Whether a write may run without the class's transaction wrapper: record transactions are off (as
   * `usesTransactions`, just asked, says) and the class runs its transactions the ordinary way.
   */
  static _writesWithoutTransaction(usesTransactions: boolean): boolean {
    return !usesTransactions && this.transaction === TarnwickDatabaseRecord.transaction;
  }

  static _usesTransactions(): boolean {
    // Transactions are on unless the setting is exactly false; missing arguments or a missing
    // `record` entry leave them on.
    return this.connection().getArgs()?.record?.transactions !== false;
  }

  static getTranslationsTableName(): string {
    const words = this.tableName().split('_');

    // Only the last word is made singular: `blog_posts` splits into `blog` and `posts`, and the
    // result is `blog_post_translations`.
    words[words.length - 1] = singularize(words[words.length - 1]);

    return `${words.join('_')}_translations`;
  }

  /** Only a missing table answers false; a failing connection is raised rather than read as "no table". */
  static async hasTranslationsTable(): Promise<boolean> {
    const table = await this.connection().getTableByName(this.getTranslationsTableName(), {
      throwError: false,
    });

    return table !== undefined && table !== null;
  }

  static getTranslationClass(): RecordClass {
    return translationClassOf(this, TarnwickDatabaseRecord);
  }

  /**
   * The static query methods start here, each with a new handler so that conditions do not carry
   * over between queries. Overriding this changes them together and also makes `find` and `findBy`
   * skip the finder plan.
   */
  static _newQuery<T extends RecordClass>(this: T): TarnwickDatabaseQueryModelClassQuery<T> {
    this._assertHasBeenInitialized();

    return TarnwickDatabaseQueryModelClassQuery.forModelClass(this, new TarnwickDatabaseHandler());
  }

  static orderableColumn(): string {
    return this.primaryKey();
  }

  static all<T extends RecordClass>(this: T): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery();
  }

  /** A query narrowed to the rows the ability allows for the action; the current ability when none is given. */
  static accessibleFor<T extends RecordClass>(
    this: T,
    action: string,
    ability: unknown = Current.ability(),
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    const query = this._newQuery();

    // The default parameter fills in only for undefined, so an explicit null ends here. Raising an
    // error matters: returning the plain query would give access to all rows.
    if (!ability) {
      throw new Error(
        `No ability in context for ${this.name}. Pass an ability or configure ability resolver on the request`,
      );
    }

    return (ability as AbilityLike).applyToQuery({
      action,
      modelClass: this,
      query,
    }) as TarnwickDatabaseQueryModelClassQuery<T>;
  }

  static accessible<T extends RecordClass>(
    this: T,
    ability?: unknown,
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    // Unlike `accessibleFor`, null also falls back to the current ability here.
    return this.accessibleFor('read', ability ?? Current.ability());
  }

  static accessibleBy<T extends RecordClass>(
    this: T,
    ability?: unknown,
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    // Never falls back to the current ability: a caller that forgot to pass one gets an error
    // instead of rows chosen for somebody else.
    if (!ability) throw new Error(`No ability passed to ${this.name}.accessibleBy(ability).`);

    return this.accessible(ability);
  }

  static async count(): Promise<number> {
    return await this._newQuery().count();
  }

  static group<T extends RecordClass>(this: T, group: string): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().group(group) as TarnwickDatabaseQueryModelClassQuery<T>;
  }

  static async destroyAll(): Promise<void> {
    await this._newQuery().destroyAll();
  }

  static async pluck(...columns: (string | string[])[]): Promise<unknown[]> {
    return await this._newQuery().pluck(...columns);
  }

  static async find<T extends RecordClass>(this: T, id: unknown): Promise<InstanceType<T>> {
    const planned = this._findFirstByPlan({ [this.primaryKey()]: id });

    // Two kinds of nothing must be kept apart: undefined from the plan means it does not apply and
    // a query has to do the work, while a promise that resolves to null means the row does not
    // exist.
    if (!planned) return await this._newQuery().find(id);

    const record = await planned;

    if (!record) throw recordNotFoundById(this.name, this.primaryKey(), id);

    return record;
  }

  static async findBy<T extends RecordClass>(
    this: T,
    conditions: WhereHash,
  ): Promise<InstanceType<T> | null> {
    // The fallback depends on whether the plan returned a promise, not on what it resolves to, so
    // a planned search that finds nothing gives null without a second query.
    return await (this._findFirstByPlan(conditions) ?? this._newQuery().findBy(conditions));
  }

  /**
   * The first record of a where hash through the class's finder plan, or nothing when it has to go
   * through a query: a class that makes its queries its own way always does.
   */
  static _findFirstByPlan<T extends RecordClass>(
    this: T,
    conditions: WhereHash,
  ): Promise<InstanceType<T> | null> | undefined {
    // Comparing with the base method detects a subclass that builds its queries differently, for
    // instance with added conditions; the plan would bypass those.
    if (this._newQuery !== TarnwickDatabaseRecord._newQuery) return undefined;

    return findFirstByPlan(this, conditions);
  }

  /** `_findFirstByPlan` giving the row the record would be made from. */
  static _findFirstRowByPlan(conditions: WhereHash): Promise<Row | null> | undefined {
    if (this._newQuery !== TarnwickDatabaseRecord._newQuery) return undefined;

    return findFirstRowByPlan(this, conditions);
  }

  static async findByOrFail<T extends RecordClass>(this: T, conditions: WhereHash): Promise<InstanceType<T>> {
    return await this._newQuery().findByOrFail(conditions);
  }

  static async findOrCreateBy<T extends RecordClass>(
    this: T,
    conditions: WhereHash,
    callback?: (record: InstanceType<T>) => unknown,
  ): Promise<InstanceType<T>> {
    return await this._newQuery().findOrCreateBy(conditions, callback);
  }

  static async findOrInitializeBy<T extends RecordClass>(
    this: T,
    conditions: WhereHash,
    callback?: (record: InstanceType<T>) => unknown,
  ): Promise<InstanceType<T>> {
    return await this._newQuery().findOrInitializeBy(conditions, callback);
  }

  /**
   * Raises an error on an empty table, as `last` does, where `findBy` would give null.
   */
  static async first<T extends RecordClass>(this: T): Promise<InstanceType<T>> {
    const record = await this._newQuery().first();

    if (!record) throw new Error(`${this.name}.first() returned no records`);

    return record;
  }

  static joins<T extends RecordClass>(this: T, joins: unknown): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().joins(joins) as TarnwickDatabaseQueryModelClassQuery<T>;
  }

  static async last<T extends RecordClass>(this: T): Promise<InstanceType<T>> {
    const record = await this._newQuery().last();

    if (!record) throw new Error(`${this.name}.last() returned no records`);

    return record;
  }

  static limit<T extends RecordClass>(
    this: T,
    count: number | null,
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().limit(count) as TarnwickDatabaseQueryModelClassQuery<T>;
  }

  static order<T extends RecordClass>(
    this: T,
    order: string | number,
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().order(order) as TarnwickDatabaseQueryModelClassQuery<T>;
  }

  static distinct<T extends RecordClass>(this: T, flag = true): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().distinct(flag) as TarnwickDatabaseQueryModelClassQuery<T>;
  }

  static preload<T extends RecordClass>(this: T, preload: unknown): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().preload(preload);
  }

  static select<T extends RecordClass>(this: T, select: unknown): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().select(select);
  }

  static async toArray<T extends RecordClass>(this: T): Promise<InstanceType<T>[]> {
    return await this._newQuery().toArray();
  }

  static async load<T extends RecordClass>(this: T): Promise<InstanceType<T>[]> {
    return await this._newQuery().load();
  }

  static ransack<T extends RecordClass>(
    this: T,
    params: Record<string, unknown>,
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().ransack(params);
  }

  static where<T extends RecordClass>(
    this: T,
    conditions: string | WhereHash,
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    return this._newQuery().where(conditions);
  }

  // Helpers of the class

  static _inheritedMap<V>(key: string): Record<string, V> {
    let map = inheritedClassState<Record<string, V>>(this, key);

    if (!map) {
      map = {};
      setClassState(this, key, map);
    }

    return map;
  }

  /** Whether `setAttribute` may reach the setter of this name. */
  static _isAssignableName(name: string): boolean {
    // A name may come in either spelling, so it is tried as attribute, as column, and as column
    // after conversion. For `createdAt` the first test succeeds at once; `created_at` is converted
    // to `createdAt` and succeeds there too.
    const attributeName = camelize(name, true);
    const isColumn =
      hasOwn(this.getAttributeNameToColumnNameMap(), attributeName) ||
      hasOwn(this.getColumnNameToAttributeNameMap(), name) ||
      hasOwn(this.getColumnNameToAttributeNameMap(), underscore(name));

    if (isColumn) return true;

    // Relationships and attachments are filed under the name they were declared with, so both the
    // given and the camelized spelling are tried.
    const declared = [name, attributeName];

    if (declared.some((candidate) => hasOwn(this.getRelationshipsMap(), candidate))) return true;
    if (declared.some((candidate) => hasOwn(this.getAttachmentsMap(), candidate))) return true;

    return this._isTranslatedAttributeName(attributeName);
  }

  /**
   * Accepts a translated attribute itself and its form for each configured locale. With `title`
   * translated and the locales `en` and `de`, the names `title`, `titleEn` and `titleDe` pass,
   * while `titleFr` does not.
   */
  static _isTranslatedAttributeName(attributeName: string): boolean {
    const translated = Object.keys(this.getTranslationsMap());

    if (translated.length === 0) return false;
    if (translated.includes(attributeName)) return true;

    const locales = this._getConfiguration().getLocales() ?? [];

    return translated.some((name) =>
      locales.some((locale) => `${name}${camelize(locale)}` === attributeName),
    );
  }

  /**
   * Asked anew on each call instead of being kept, so a handler whose offset varies is followed.
   * Reading and writing dates both use this value.
   */
  static _timezoneOffsetMinutes(): number {
    const configuration = this._getConfiguration();

    return configuration.getEnvironmentHandler().getTimezoneOffsetMinutes(configuration);
  }
}

// Runs when the module is loaded, after the class exists, and files both validators in the base
// class's own map under the names that `getValidatorType` is asked for.
TarnwickDatabaseRecord.registerValidatorType('presence', TarnwickDatabaseRecordValidatorsPresence);
TarnwickDatabaseRecord.registerValidatorType('uniqueness', TarnwickDatabaseRecordValidatorsUniqueness);

/**
 * Called through `Object.prototype` so that it still works on a row or map that has a key named
 * `hasOwnProperty`.
 */
function hasOwn(target: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

/**
 * Stops at the first own key, so it needs no key list. It runs several times on each save, often
 * on empty objects.
 */
function hasKeys(target: object): boolean {
  for (const key in target) if (hasOwn(target, key)) return true;

  return false;
}

function currentTenant(): unknown {
  return Current.tenant();
}

export type { RecordClass };
