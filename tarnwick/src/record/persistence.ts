import { isBlankValue } from './attribute-values';
import { randomUuid } from './random-uuid';
import type { TarnwickDatabaseRecord } from './record';
import { fitRowForWrite } from './write-values';
import { destroyDependents } from './relationships/dependent-destroy';

type Row = Record<string, unknown>;

const TIMESTAMP_COLUMNS = ['created_at', 'updated_at'];

type SavedAlong = { record: TarnwickDatabaseRecord; snapshot: Snapshot };

/**
 * What the saves of a record leave with it: whether one is under way, and the related records the last
 * one saved inside its transaction, with what they were before. One entry holds both, so a save looks
 * its record up once.
 */
type SaveState = { saving: boolean; along: SavedAlong[] | undefined };

const saveStates = new WeakMap<TarnwickDatabaseRecord, SaveState>();

/**
 * Whether a save of the record is under way. Autosave leaves such a record to that save, so two records
 * holding each other don't save each other without end.
 */
export function isBeingSaved(record: TarnwickDatabaseRecord): boolean {
  return saveStates.get(record)?.saving === true;
}

/**
 * Saves a related record as part of the owner's save. Should the owner's transaction roll back, the related
 * record goes back to what it was too, so the next save writes it again rather than trusting a lost row.
 */
export async function saveAlong(
  owner: TarnwickDatabaseRecord,
  related: TarnwickDatabaseRecord,
): Promise<void> {
  const snapshot = takeSnapshot(related);

  await related.save();

  const list = saveStates.get(owner)?.along;
  const relatedState = saveStates.get(related);

  if (list) list.push({ record: related, snapshot }, ...(relatedState?.along ?? []));

  if (relatedState) relatedState.along = undefined;
}

/** The order of a save: validations, then the write with its callbacks inside the class's transaction. */
export function saveRecord(record: TarnwickDatabaseRecord): Promise<void> {
  let state = saveStates.get(record);

  if (state?.saving === true) return runSave(record);

  if (state) {
    state.saving = true;
    state.along = [];
  } else {
    state = { saving: true, along: [] };
    saveStates.set(record, state);
  }

  const saved = state;

  return runSave(record).then(
    () => {
      saved.saving = false;
    },
    (error: unknown) => {
      saved.saving = false;
      throw error;
    },
  );
}

// Most saves have no step to wait for besides their statements, so each step hands the inner promise
// on rather than waiting for it and making one of its own, and a step with nothing to do is passed at once.
function runSave(record: TarnwickDatabaseRecord): Promise<void> {
  try {
    return record._getConfiguration().whileConnected(() => validateThenWrite(record));
  } catch (error) {
    return Promise.reject(error);
  }
}

function validateThenWrite(record: TarnwickDatabaseRecord): Promise<void> {
  const wasNewRecord = record.isNewRecord();
  const callbacks = record._runLifecycleCallbacks('beforeValidation');

  if (callbacks) return callbacks.then(() => validateAndWrite(record, wasNewRecord));

  return validateAndWrite(record, wasNewRecord);
}

function validateAndWrite(record: TarnwickDatabaseRecord, wasNewRecord: boolean): Promise<void> {
  const validations = record._runValidations();

  if (validations) return validations.then(() => writeInTransaction(record, wasNewRecord));

  return writeInTransaction(record, wasNewRecord);
}

function writeInTransaction(record: TarnwickDatabaseRecord, wasNewRecord: boolean): Promise<void> {
  const modelClass = record.getModelClass();
  const rollsBack = modelClass._usesTransactions();
  const snapshot = rollsBack ? takeSnapshot(record) : undefined;
  let writing: Promise<void>;

  try {
    writing = modelClass._writesWithoutTransaction(rollsBack)
      ? writeRecord(record, wasNewRecord)
      : Promise.resolve(modelClass.transaction(() => writeRecord(record, wasNewRecord)));
  } catch (error) {
    writing = Promise.reject(error);
  }

  if (!snapshot) return writing;

  return writing.catch((error: unknown) => {
    // The transaction undid the row, so the record goes back to what the database holds: a rolled-back
    // insert leaves it new with its changes pending, and the next save inserts again.
    restoreSnapshot(record, snapshot);

    const state = saveStates.get(record);

    for (const along of [...(state?.along ?? [])].reverse()) {
      restoreSnapshot(along.record, along.snapshot);
    }

    if (state) state.along = [];
    else saveStates.set(record, { saving: false, along: [] });

    throw error;
  });
}

async function writeRecord(record: TarnwickDatabaseRecord, wasNewRecord: boolean): Promise<void> {
  let pending: Promise<void> | undefined;

  pending = record._runLifecycleCallbacks('beforeSave');
  if (pending) await pending;

  const belongsTo = record._autoSaveBelongsToRelationships();
  const { savedCount } = 'then' in belongsTo ? await belongsTo : belongsTo;

  if (record.isPersisted()) {
    pending = record._runLifecycleCallbacks('beforeUpdate');
    if (pending) await pending;

    const childrenToSave = record._autoSaveHasManyAndHasOneRelationshipsToSave();

    if (record._hasChanges() || savedCount > 0 || childrenToSave.length > 0) {
      await record._updateRecordWithChanges();
    }

    pending = record._runLifecycleCallbacks('afterUpdate');
    if (pending) await pending;
  } else {
    pending = record._runLifecycleCallbacks('beforeCreate');
    if (pending) await pending;
    await record._createNewRecord();
    pending = record._runLifecycleCallbacks('afterCreate');
    if (pending) await pending;
  }

  pending = record._autoSaveHasManyAndHasOneRelationships({ isNewRecord: wasNewRecord });
  if (pending) await pending;
  pending = record._autoSaveAttachments();
  if (pending) await pending;
  pending = record._runLifecycleCallbacks('afterSave');
  if (pending) await pending;
}

type Snapshot = { attributes: Row; changes: Row; isNewRecord: boolean };

function takeSnapshot(record: TarnwickDatabaseRecord): Snapshot {
  return {
    attributes: record._attributes,
    changes: { ...record._changes },
    isNewRecord: record.isNewRecord(),
  };
}

function restoreSnapshot(record: TarnwickDatabaseRecord, snapshot: Snapshot): void {
  record._attributes = snapshot.attributes;
  record._changes = snapshot.changes;
  record.setIsNewRecord(snapshot.isNewRecord);
}

export async function createRow(record: TarnwickDatabaseRecord): Promise<void> {
  const modelClass = record.getModelClass();
  const connection = record._connection();

  if (typeof connection.insertSql !== 'function') {
    throw new Error(`No insertSql on ${connection.constructor.name}`);
  }

  const primaryKey = modelClass.primaryKey();
  const columnsHash = modelClass.getColumnsHash();
  const data: Row = { ...record._belongsToChanges(), ...record.rawAttributes() };
  const now = new Date();

  for (const column of TIMESTAMP_COLUMNS) {
    if (columnsHash[column] && isBlankValue(data[column])) data[column] = now;
  }

  const primaryKeyType = (modelClass.getColumnTypeByName(primaryKey) ?? '').toLowerCase();
  const databaseMakesUuid = connection.supportsDefaultPrimaryKeyUUID?.() === true;

  if (primaryKeyType.includes('uuid') && !databaseMakesUuid && isBlankValue(data[primaryKey])) {
    data[primaryKey] = randomUuid();
  }

  fitRowForWrite(modelClass, data);
  record._normalizeDateValuesForWrite(data);

  const sql = connection.insertSql({
    returnLastInsertedColumnNames: modelClass.getColumnNames(),
    tableName: modelClass.tableName(),
    data,
  });
  const rows = await connection.query(sql);
  const returned = Array.isArray(rows) ? rows[0] : undefined;

  if (returned && returned[primaryKey]) {
    record._attributes = returned;
    record._changes = {};
  } else if (primaryKeyType === 'uuid' && !isBlankValue(data[primaryKey])) {
    record._attributes = { ...data };
    record._changes = {};
  } else {
    await record._reloadWithId(await connection.lastInsertID());
  }

  record.setIsNewRecord(false);
  markRelationshipsPreloaded(record);
}

/**
 * After an insert there is nothing related in the database yet, so every relationship reads as settled;
 * except a belongs-to given only its key, whose record exists already and is left to be loaded.
 */
function markRelationshipsPreloaded(record: TarnwickDatabaseRecord): void {
  const modelClass = record.getModelClass();

  for (const name of modelClass.getRelationshipNames()) {
    const definition = modelClass.getRelationshipByName(name);
    const relationship = record.getRelationshipByName(name) as {
      getLoadedOrUndefined?(): unknown;
      getForeignKey?(): string;
      setLoaded?(value: unknown): void;
      setPreloaded?(flag: boolean): void;
    };
    const type = definition.getType?.();
    const held = relationship.getLoadedOrUndefined?.();

    if (type === 'hasMany' && held === undefined) relationship.setLoaded?.([]);
    if (type === 'belongsTo' && held === undefined) {
      const foreignKey = relationship.getForeignKey?.();

      if (foreignKey && !isBlankValue(record.rawAttributes()[foreignKey])) continue;
    }

    relationship.setPreloaded?.(true);
  }
}

export function updateRowWithChanges(record: TarnwickDatabaseRecord): Promise<void> {
  try {
    return writeChanges(record);
  } catch (error) {
    return Promise.reject(error);
  }
}

function writeChanges(record: TarnwickDatabaseRecord): Promise<void> {
  const modelClass = record.getModelClass();
  const connection = record._connection();
  const primaryKey = modelClass.primaryKey();
  // The row is found by the key it was loaded with, so a pending new key value is written, not matched.
  const conditions = { [primaryKey]: loadedOrCurrentKey(record, primaryKey) };
  const data: Row = { ...record._belongsToChanges(), ...record._changes };

  if (modelClass.getColumnsHash().updated_at && isBlankValue(data.updated_at)) data.updated_at = new Date();
  if (!hasKeys(data)) return Promise.resolve();

  fitRowForWrite(modelClass, data);
  record._normalizeDateValuesForWrite(data);

  return connection
    .query(connection.updateSql({ tableName: modelClass.tableName(), data, conditions }))
    .then(() => record._reloadWithId(record.id()));
}

export async function destroyRow(record: TarnwickDatabaseRecord): Promise<void> {
  const modelClass = record.getModelClass();
  const connection = record._connection();
  const primaryKey = modelClass.primaryKey();

  // The owner and its dependents go together: a failure part way leaves every one of them in place.
  await modelClass.transaction(async () => {
    await record._runLifecycleCallbacks('beforeDestroy');
    await destroyDependents(record);
    await connection.query(
      connection.deleteSql({
        tableName: modelClass.tableName(),
        conditions: { [primaryKey]: loadedOrCurrentKey(record, primaryKey) },
      }),
    );
    await record._runLifecycleCallbacks('afterDestroy');
  });
}

/** The key the row was loaded with; a record that never loaded one answers its `id()`. */
function loadedOrCurrentKey(record: TarnwickDatabaseRecord, primaryKey: string): unknown {
  if (Object.prototype.hasOwnProperty.call(record._attributes, primaryKey))
    return record._attributes[primaryKey];

  return record.id();
}

/** Reads the row of that key into the record, dropping its pending changes. */
export function reloadWithId(record: TarnwickDatabaseRecord, id: unknown): Promise<void> {
  try {
    return readRowInto(record, id);
  } catch (error) {
    return Promise.reject(error);
  }
}

function readRowInto(record: TarnwickDatabaseRecord, id: unknown): Promise<void> {
  const modelClass = record.getModelClass();
  const conditions = { [modelClass.primaryKey()]: id };
  // A record is made from its row alone, so the row itself becomes the record's, as it would a new one's.
  const planned = modelClass._findFirstRowByPlan(conditions);
  const found: Promise<Row | null | undefined> =
    planned ??
    modelClass
      ._newQuery()
      .where(conditions)
      .first()
      .then((other) => other?.rawAttributes());

  return found.then((row) => {
    if (!row) throw new Error(`${modelClass.name}#${String(id)} couldn't be reloaded - record didn't exist`);

    record._attributes = row;
    record._changes = {};
  });
}

function hasKeys(target: object): boolean {
  for (const key in target) if (Object.prototype.hasOwnProperty.call(target, key)) return true;

  return false;
}
