/*
 * Keeps record attachments as rows of one table while storage drivers hold the bytes. Storing
 * normalizes the input, lets a driver write it, then inserts a row carrying the driver's name and
 * storage key. Finding returns such rows, and reading, linking or removing bytes starts from a row
 * the caller already has and resolves its driver again. Storing and finding first make sure the
 * table is ready, which also sets the flag that decides whether a row carries its content inline.
 * Drivers are built on first use and cached for the life of the store.
 */
import type { TarnwickConfiguration } from '../../configuration/configuration';
import { TableData } from '../../database/table-data/table-data';
import { Logger } from '../../logger/logger';
import { isPlainObject } from '../../utils/is-plain-object';
import { restArgsError } from '../../utils/rest-args-error';
import { randomUuid } from '../random-uuid';
import type { TarnwickDatabaseRecord } from '../record';
import { base64ToBytes, isByteBuffer } from './bytes';
import type { AttachmentRow, AttachmentStorageDriver } from './drivers/types';
import { normalizeRecordAttachmentInput, type AttachmentInputEnvironment } from './normalize-input';

/**
 * Stored rows are found by this name alone; under another name ensureReady would create a new,
 * empty table beside the old one.
 */
export const ATTACHMENTS_TABLE_NAME = 'tarnwick_attachments';

type Loose = Record<string, unknown>;
/**
 * The driver may be a configured name, a class, a ready object, or absent, in which case the
 * configured default applies.
 */
type AttachmentDeclaration = { driver?: unknown; type: string };

/** What the store asks of a pooled connection. */
export interface AttachmentsConnection {
  tableExists(name: string): Promise<boolean>;
  createTable(tableData: TableData): Promise<void>;
  getTableByNameOrFail(
    name: string,
  ): Promise<{ getColumns(): Promise<{ getName(): string; getNull(): boolean | undefined }[]> }>;
  alterTableSQLs(tableData: TableData): Promise<string[]>;
  /**
   * Optional: without it the upgrade runs the statements from alterTableSQLs one by one.
   */
  _runAlterTable?(tableData: TableData): Promise<void>;
  query(sql: string): Promise<AttachmentRow[]>;
  insert(options: { tableName: string; data: AttachmentRow }): Promise<void>;
  delete(options: { tableName: string; conditions: AttachmentRow }): Promise<void>;
  /**
   * Optional: without it attach removes replaced bytes straight away instead of waiting for the
   * commit.
   */
  afterCommit?(callback: () => Promise<void>): Promise<void>;
  newQuery(): {
    from(from: string): unknown;
  };
}

/**
 * The builder calls used here; newQuery's from is typed as unknown, so its result is cast to this
 * at each use.
 */
interface PlainQuery {
  from(from: string): PlainQuery;
  where(where: unknown): PlainQuery;
  order(order: string): PlainQuery;
  limit(limit: number | null): PlainQuery;
  toSql(): string;
}

/**
 * An empty string counts as missing, for storage keys, driver names and inline content alike.
 */
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function hasOwn(target: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

/**
 * Only write and read are required. The delete and url methods are optional and are tested for
 * where they are called.
 */
function isDriver(value: unknown): value is AttachmentStorageDriver {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Loose).write === 'function' &&
    typeof (value as Loose).read === 'function'
  );
}

/**
 * Throws for a name the model class has not declared. The own-property test keeps inherited names
 * such as "constructor" from passing as declarations.
 */
function declarationOf(model: TarnwickDatabaseRecord, name: string): AttachmentDeclaration {
  const modelClass = model.getModelClass();
  const map = modelClass.getAttachmentsMap() as Record<string, AttachmentDeclaration>;

  if (!hasOwn(map, name)) {
    throw new Error(
      `No attachment in ${modelClass.name} called "${name}" in list: ${Object.keys(map).join(', ')}`,
    );
  }

  return map[name];
}

/** The attachment rows of one database and the storage drivers that hold their bytes. */
export class RecordAttachmentsStore {
  configuration: TarnwickConfiguration;
  databaseIdentifier: string;
  /**
   * The table check now in progress, or null when none is running.
   */
  _readyPromise: Promise<void> | null = null;
  _driverColumnsAvailable = false;
  /**
   * Whether content_base64 accepts null. When it does not, attach has to fill it even though the
   * driver holds the bytes too.
   */
  _contentBase64Nullable = true;
  /**
   * Drivers from the configuration, by configured name. An entry changed after its first use is
   * not picked up by this store.
   */
  _attachmentDriversByName = new Map<string, AttachmentStorageDriver>();
  /**
   * Drivers declared directly as a class or an object, keyed by that very reference.
   */
  _attachmentDriversByReference = new Map<unknown, AttachmentStorageDriver>();

  constructor(args: { configuration: TarnwickConfiguration; databaseIdentifier: string }) {
    const { configuration, databaseIdentifier, ...rest } = args;

    restArgsError(rest);

    this.configuration = configuration;
    this.databaseIdentifier = databaseIdentifier;
  }

  /** Creates or upgrades the table; concurrent callers share one run, and a failed run is retried next time. */
  async ensureReady(): Promise<void> {
    // Joins the run in progress, and so shares its failure as well as its success.
    if (this._readyPromise) {
      await this._readyPromise;

      return;
    }

    const run = this._withDb(async (db) => {
      if (await db.tableExists(ATTACHMENTS_TABLE_NAME)) {
        await this.ensureAttachmentStoreSchema({ db });

        return;
      }

      await db.createTable(attachmentsTableData());
      this._driverColumnsAvailable = true;
      this._contentBase64Nullable = true;
    });

    // Nothing is awaited between the test above and this assignment, so a second caller cannot
    // slip in and start its own run.
    this._readyPromise = run;

    try {
      await run;
    } finally {
      // Cleared after success too, so a later call looks at the table again. The comparison makes
      // sure a run clears only its own promise.
      if (this._readyPromise === run) this._readyPromise = null;
    }
  }

  /**
   * Stores one input. The bytes are written and the new row inserted before any replaced row goes, so a
   * failure while storing leaves the earlier file in place; replaced bytes are removed after the commit.
   */
  async attach(args: {
    input: unknown;
    model: TarnwickDatabaseRecord;
    name: string;
    replace?: boolean;
  }): Promise<void> {
    const { input, model, name, replace = false, ...rest } = args;

    restArgsError(rest);

    // Has to come before the insert, which relies on _contentBase64Nullable as this check leaves
    // it.
    await this.ensureReady();

    // Path input needs the setting to be exactly true; 1 or "true" leaves it off. Prefixes that
    // are not an array count as an empty list.
    const settings = this._settings();
    const normalized = await normalizeRecordAttachmentInput(input, {
      allowPathInput: settings.allowPathInput === true,
      allowedPathPrefixes: Array.isArray(settings.allowedPathPrefixes) ? settings.allowedPathPrefixes : [],
      environmentHandler: this.configuration.getEnvironmentHandler() as unknown as AttachmentInputEnvironment,
    });
    // No row is passed, so a new file goes to the driver declared or defaulted now, and its name
    // is saved in the row for later lookups.
    const driver = await this.resolveAttachmentDriver({ model, name });
    const driverName = this._attachmentDriverNameFor({ model, name });
    const now = Date.now();
    const recordType = model.getModelClass().getModelName();
    // Stored as text, and _ownerQuery converts the same way, so a record with id 7 is saved and
    // looked up as "7".
    const recordId = String(model.id());
    // Chosen before the write so that the driver gets the same id the row will have.
    const id = randomUuid();
    const written = await driver.write({ attachmentId: id, input: normalized, model, name });
    const storageKey = (written as { storageKey?: unknown } | undefined)?.storageKey;

    // Without a key the bytes could not be read back through the row, so this stops before
    // anything is inserted.
    if (!isFilledText(storageKey)) {
      throw new Error(`Attachment driver for ${model.getModelClass().name}#${name} returned no storage key`);
    }

    await this._withDb(async (db) => {
      // Listed before the insert, so the new row cannot be among those deleted below.
      const replaced = replace ? await this._rowsOf({ db, name, recordId, recordType }) : [];
      // A replacement starts again at 0; otherwise the file goes after the highest position of
      // this record and name.
      const position = replace ? 0 : await this._nextPosition({ db, name, recordId, recordType });

      try {
        await db.insert({
          tableName: ATTACHMENTS_TABLE_NAME,
          data: {
            byte_size: normalized.byteSize,
            content_base64: this._contentBase64Nullable ? null : normalized.contentBase64,
            content_type: normalized.contentType,
            created_at_ms: now,
            filename: normalized.filename,
            id,
            name,
            position,
            record_id: recordId,
            record_type: recordType,
            updated_at_ms: now,
            driver: driverName,
            storage_key: storageKey,
          },
        });
      } catch (error) {
        // No row names these bytes, so nothing could ever read or delete them later.
        try {
          // The driver gets a minimal row with just the id and key, since the full one was never
          // stored.
          await driver.delete?.({ model, name, row: { id, storage_key: storageKey }, storageKey });
        } catch {
          // The insert's failure is the one to report.
        }

        throw error;
      }

      for (const row of replaced) {
        await db.delete({ tableName: ATTACHMENTS_TABLE_NAME, conditions: { id: row.id } });
      }

      // The rows go with the surrounding transaction, the bytes only once it commits: a rolled-back save
      // brings the old rows back, and they must still find their files.
      // The new file is in place by then; bytes left behind are only logged, not reported as a failed store.
      const removeReplacedBytes = async () => {
        // Each row has its own catch, so one failed removal does not keep the others from being
        // tried.
        for (const row of replaced) {
          try {
            await this.deleteAttachmentRowStorage({ model, name, row });
          } catch (error) {
            await new Logger(this).error(`Removing replaced attachment ${String(row.id)} failed:`, error);
          }
        }
      };

      if (replaced.length === 0) return;
      // A connection without afterCommit offers no later moment, so the bytes go now, after the
      // rows have been deleted.
      if (typeof db.afterCommit === 'function') {
        await db.afterCommit(removeReplacedBytes);
      } else {
        await removeReplacedBytes();
      }
    });
  }

  /** Adds the driver columns an older table lacks and notes whether content_base64 may stay empty. */
  async ensureAttachmentStoreSchema(args: { db: AttachmentsConnection }): Promise<void> {
    const { db, ...rest } = args;

    restArgsError(rest);

    const table = await db.getTableByNameOrFail(ATTACHMENTS_TABLE_NAME);
    const columns = await table.getColumns();
    // Gathers the existing names so that only missing columns are added; a table that has both is
    // left unaltered.
    const names = new Set(columns.map((column) => column.getName()));
    const upgrade = new TableData(ATTACHMENTS_TABLE_NAME);

    for (const columnName of ['driver', 'storage_key']) {
      if (!names.has(columnName)) {
        // Nullable because rows already in the table have no value for it.
        upgrade.addColumn(columnName, { isNewColumn: true, type: 'string', null: true });
      }
    }

    if (upgrade.getColumns().length > 0) {
      // The engine's own run keeps a rebuild in one transaction, so a failure cannot leave the table half made.
      if (typeof db._runAlterTable === 'function') {
        await db._runAlterTable(upgrade);
      } else {
        // Awaited one at a time, which keeps the statements in the order the engine gave them.
        for (const sql of await db.alterTableSQLs(upgrade)) await db.query(sql);
      }
    }

    const contentColumn = columns.find((column) => column.getName() === 'content_base64');

    this._driverColumnsAvailable = true;
    // Only an explicit false counts as not nullable; an undefined answer is taken as nullable.
    this._contentBase64Nullable = contentColumn ? contentColumn.getNull() !== false : true;
  }

  /**
   * Inline content wins over the driver, so a row holding both is served without a driver call.
   * Empty inline content counts as none and falls through to the storage key.
   */
  async readAttachmentRow(args: {
    model: TarnwickDatabaseRecord;
    name: string;
    row: AttachmentRow;
  }): Promise<Uint8Array> {
    const { model, name, row, ...rest } = args;

    restArgsError(rest);

    if (isFilledText(row.content_base64)) return base64ToBytes(row.content_base64);

    if (isFilledText(row.storage_key)) {
      const driver = await this.resolveAttachmentDriver({ model, name, row });
      const bytes = await driver.read({ model, name, row, storageKey: row.storage_key });

      // A driver is outside code, so its answer is checked here rather than failing later in the
      // caller.
      if (!isByteBuffer(bytes)) throw new Error(`Attachment driver gave no bytes for row ${String(row.id)}`);

      return bytes;
    }

    throw new Error(`Attachment row ${String(row.id)} is missing storage key`);
  }

  /**
   * Gives null when the driver has no url method, when the row has neither a storage key nor a
   * text id, or when the driver itself answers null or undefined.
   */
  async attachmentRowUrl(args: {
    model: TarnwickDatabaseRecord;
    name: string;
    row: AttachmentRow;
  }): Promise<string | null> {
    const { model, name, row, ...rest } = args;

    restArgsError(rest);

    const driver = await this.resolveAttachmentDriver({ model, name, row });

    if (typeof driver.url !== 'function') return null;

    // A row without a key, such as one holding its content inline, is offered to the driver under
    // its own id.
    const storageKey = isFilledText(row.storage_key)
      ? row.storage_key
      : typeof row.id === 'string'
        ? row.id
        : undefined;

    if (storageKey === undefined) return null;

    return (await driver.url({ model, name, row, storageKey })) ?? null;
  }

  /**
   * Returns null when nothing matches. An id narrows the search within this record and name, so
   * another record's attachment is not found by its id.
   */
  async findOne(args: {
    id?: unknown;
    model: TarnwickDatabaseRecord;
    name: string;
  }): Promise<AttachmentRow | null> {
    const { id, model, name, ...rest } = args;

    restArgsError(rest);

    await this.ensureReady();

    return await this._withDb(async (db) => {
      // Creation time is added after the position order that _ownerQuery has already set.
      const query = this._ownerQuery(db, model, name).order('created_at_ms DESC').limit(1);

      if (id !== undefined && id !== null) query.where({ id });

      return (await db.query(query.toSql()))[0] ?? null;
    });
  }

  /**
   * The record's rows under this name, or an empty list when there are none.
   */
  async findMany(args: { model: TarnwickDatabaseRecord; name: string }): Promise<AttachmentRow[]> {
    const { model, name, ...rest } = args;

    restArgsError(rest);

    await this.ensureReady();

    return await this._withDb(async (db) => {
      return await db.query(this._ownerQuery(db, model, name).order('created_at_ms ASC').toSql());
    });
  }

  /**
   * Removes bytes only and leaves the row to the caller. A row without a storage key has nothing
   * at a driver, so it returns before resolving one.
   */
  async deleteAttachmentRowStorage(args: {
    model: TarnwickDatabaseRecord;
    name: string;
    row: AttachmentRow;
  }): Promise<void> {
    const { model, name, row, ...rest } = args;

    restArgsError(rest);

    if (!isFilledText(row.storage_key)) return;

    const driver = await this.resolveAttachmentDriver({ model, name, row });

    if (typeof driver.delete === 'function') {
      await driver.delete({ model, name, row, storageKey: row.storage_key });
    }
  }

  async attachmentDriverByName(name: string): Promise<AttachmentStorageDriver> {
    const cached = this._attachmentDriversByName.get(name);

    if (cached) return cached;

    const drivers = this._settings().drivers;
    // The own-property test keeps inherited names such as "toString" from being taken for an
    // entry.
    const entry = isPlainObject(drivers) && hasOwn(drivers, name) ? (drivers[name] as Loose) : undefined;

    if (!isPlainObject(entry)) {
      throw new Error(`No configured attachment storage driver named "${name}"`);
    }

    const construction = { configuration: this.configuration, name, options: driverOptionsOf(entry) };
    let driver: unknown;

    // The first usable key wins: instance, then driverClass, then create. An entry with both
    // instance and create never has create called.
    if (entry.instance !== null && typeof entry.instance === 'object') {
      driver = entry.instance;
    } else if (typeof entry.driverClass === 'function') {
      driver = new (entry.driverClass as new (args: unknown) => unknown)(construction);
    } else if (typeof entry.create === 'function') {
      driver = (entry.create as (args: unknown) => unknown)(construction);
    } else {
      throw new Error(`Attachment storage driver "${name}" must define instance, driverClass, or create`);
    }

    // The result of create is not awaited, so a promise fails this test. The cache is filled only
    // afterwards, so a rejected driver is not kept.
    if (!isDriver(driver)) throw new Error(`Attachment storage driver "${name}" must implement write/read`);

    this._attachmentDriversByName.set(name, driver);

    return driver;
  }

  /**
   * Attachments declaring the same class or object share one driver, because the cache goes by the
   * reference and not by the attachment name.
   */
  attachmentDriverByReference(args: {
    attachmentName: string;
    driverReference: unknown;
    modelClass: { name: string };
  }): AttachmentStorageDriver {
    const { attachmentName, driverReference, modelClass, ...rest } = args;

    restArgsError(rest);

    const cached = this._attachmentDriversByReference.get(driverReference);

    if (cached) return cached;

    let driver: unknown;

    if (typeof driverReference === 'function') {
      driver = new (driverReference as new (args: unknown) => unknown)({
        attachmentName,
        configuration: this.configuration,
        modelClass,
      });
    } else if (driverReference !== null && typeof driverReference === 'object') {
      driver = driverReference;
    } else {
      throw new Error(`Invalid attachment driver reference for ${modelClass.name}#${attachmentName}`);
    }

    if (!isDriver(driver)) {
      throw new Error(`Attachment driver for ${modelClass.name}#${attachmentName} must implement write/read`);
    }

    this._attachmentDriversByReference.set(driverReference, driver);

    return driver;
  }

  /** The driver name written into a row, from the declaration or the configured default. */
  _attachmentDriverNameFor(args: { model: TarnwickDatabaseRecord; name: string }): string {
    const { model, name, ...rest } = args;

    restArgsError(rest);

    const { driver } = declarationOf(model, name);

    if (isFilledText(driver)) return driver;
    // An anonymous class has an empty name and is recorded as "custom".
    if (typeof driver === 'function') return driver.name || 'custom';

    if (driver !== null && typeof driver === 'object') {
      const className = (driver as { constructor?: { name?: string } }).constructor?.name;

      // An instance of class DiskStore is recorded as "DiskStore", while a plain object literal is
      // recorded as "custom".
      return className && className !== 'Object' ? className : 'custom';
    }

    const defaultDriver = this._settings().defaultDriver;

    if (isFilledText(defaultDriver)) return defaultDriver;

    throw new Error(`No attachment driver configured for ${model.getModelClass().name}#${name}`);
  }

  /** A stored row goes back to the driver that wrote it, even after the declaration or default changed. */
  async resolveAttachmentDriver(args: {
    model: TarnwickDatabaseRecord;
    name: string;
    row?: AttachmentRow;
  }): Promise<AttachmentStorageDriver> {
    const { model, name, row, ...rest } = args;

    restArgsError(rest);

    // Looked up first, so a name that is no longer declared throws even for a row that is already
    // stored.
    const { driver } = declarationOf(model, name);

    if (typeof driver === 'function' || (driver !== null && typeof driver === 'object')) {
      return this.attachmentDriverByReference({
        attachmentName: name,
        driverReference: driver,
        modelClass: model.getModelClass(),
      });
    }

    // The row's own name goes before the declared one: a row saved with "local" still reads from
    // "local" after the declaration moves to "archive".
    if (row && isFilledText(row.driver)) return await this.attachmentDriverByName(row.driver);

    return await this.attachmentDriverByName(this._attachmentDriverNameFor({ model, name }));
  }

  async _nextPosition(args: {
    db: AttachmentsConnection;
    name: string;
    recordId: string;
    recordType: string;
  }): Promise<number> {
    const { db, name, recordId, recordType, ...rest } = args;

    restArgsError(rest);

    const query = (db.newQuery().from(ATTACHMENTS_TABLE_NAME) as PlainQuery)
      .where({ name, record_id: recordId, record_type: recordType })
      .order('position DESC')
      .limit(1);
    const position = Number((await db.query(query.toSql()))[0]?.position);

    // With a highest position of 2 the next is 3. With no rows the value is undefined, which
    // becomes NaN and gives 0.
    return Number.isFinite(position) ? position + 1 : 0;
  }

  /**
   * Lends a pooled connection to the database this store was made for and passes on the callback's
   * result.
   */
  async _withDb<T>(callback: (db: AttachmentsConnection) => Promise<T>): Promise<T> {
    const pool = this.configuration.getDatabasePool(this.databaseIdentifier) as unknown as {
      withConnection<R>(callback: (db: AttachmentsConnection) => Promise<R>): Promise<R>;
    };

    return await pool.withConnection(callback);
  }

  /**
   * Falls back to an empty record, so callers can read a setting without testing for missing
   * configuration.
   */
  _settings(): Loose {
    const settings = this.configuration.getAttachmentsConfiguration();

    return isPlainObject(settings) ? settings : {};
  }

  /**
   * Takes the caller's connection, so attach lists the old rows on the one it inserts and deletes
   * with.
   */
  async _rowsOf(args: {
    db: AttachmentsConnection;
    name: string;
    recordId: string;
    recordType: string;
  }): Promise<AttachmentRow[]> {
    const { db, name, recordId, recordType } = args;
    const query = (db.newQuery().from(ATTACHMENTS_TABLE_NAME) as PlainQuery).where({
      name,
      record_id: recordId,
      record_type: recordType,
    });

    return await db.query(query.toSql());
  }

  /**
   * Matches on record type as well as id, since records of different models can share an id.
   */
  _ownerQuery(db: AttachmentsConnection, model: TarnwickDatabaseRecord, name: string): PlainQuery {
    return (db.newQuery().from(ATTACHMENTS_TABLE_NAME) as PlainQuery)
      .where({
        name,
        record_id: String(model.id()),
        record_type: model.getModelClass().getModelName(),
      })
      .order('position ASC');
  }
}

/** A driver entry's `options` record, or else the entry without its construction keys. */
function driverOptionsOf(entry: Loose): Loose {
  if (isPlainObject(entry.options)) return entry.options;

  // An entry of { create, root: "files" } thus yields { root: "files" }.
  const { instance: _instance, driverClass: _driverClass, create: _create, ...options } = entry;

  return options;
}

function attachmentsTableData(): TableData {
  // The table's absence was checked just before, but another process may have created it since,
  // hence ifNotExists.
  const table = new TableData(ATTACHMENTS_TABLE_NAME, { ifNotExists: true });

  table.string('id', { null: false, primaryKey: true });
  table.string('record_type', { null: false, index: true });
  table.string('record_id', { null: false, index: true });
  table.string('name', { null: false, index: true });
  table.integer('position', { null: false });
  table.string('filename', { null: false });
  table.string('content_type', { null: true });
  table.bigint('byte_size', { null: false });
  // This and storage_key are nullable to match what ensureAttachmentStoreSchema adds to an older
  // table.
  table.string('driver', { null: true });
  table.string('storage_key', { null: true });
  // Nullable, so in a table created here attach leaves it null and the bytes live with the driver
  // alone.
  table.text('content_base64', { null: true });
  table.bigint('created_at_ms', { null: false });
  table.bigint('updated_at_ms', { null: false });

  return table;
}
