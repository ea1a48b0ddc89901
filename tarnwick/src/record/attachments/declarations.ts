/*
 * Adds attachment declarations to record classes and attachment handles to records, as a side
 * effect of being loaded. A declaration is entered in the class's attachments map and defines a
 * reader and a setter on the prototype. Both go through `getAttachmentByName`, which keeps one
 * handle per name on each record, so queued inputs survive until the save. The record's `save` is
 * wrapped as well, to put inputs back on those queues when a transaction rolls back.
 */
import { camelize } from '../../utils/inflection';
import { TarnwickDatabaseRecord } from '../record';
import { RecordAttachmentHandle, type AttachmentType } from './handle';

export type AttachmentDeclaration = { driver?: unknown; type: AttachmentType };
/**
 * Other keys are allowed by the type, but only `driver` is taken into the declaration.
 */
export type AttachmentOptions = { driver?: unknown } & Record<string, unknown>;

type RecordClass = typeof TarnwickDatabaseRecord;

/**
 * Gives the compiler the members that `installRecordAttachments` adds at run time; the two have to
 * be changed together.
 */
declare module '../record' {
  interface TarnwickDatabaseRecord {
    getAttachmentByName(name: string): RecordAttachmentHandle;
  }

  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace TarnwickDatabaseRecord {
    function hasOneAttachment(name: string, options?: AttachmentOptions): void;
    function hasManyAttachments(name: string, options?: AttachmentOptions): void;
    function _defineAttachment(name: string, declaration: AttachmentDeclaration): void;
    function getAttachments(): Record<string, AttachmentDeclaration>;
    function getAttachmentByName(name: string): AttachmentDeclaration;
  }
}

/**
 * Has to give the class's live map, since `defineAttachment` declares by writing into the result.
 */
function attachmentsMapOf(modelClass: RecordClass): Record<string, AttachmentDeclaration> {
  return modelClass.getAttachmentsMap() as Record<string, AttachmentDeclaration>;
}

/**
 * Checks the name first, so a refused declaration changes neither map nor prototype. Declaring
 * 'cover' adds the methods `cover()` and `setCover(input)`.
 */
function defineAttachment(modelClass: RecordClass, name: unknown, declaration: AttachmentDeclaration): void {
  if (typeof name !== 'string' || name === '') throw new Error(`Invalid attachment name: ${String(name)}`);

  const map = attachmentsMapOf(modelClass);

  if (Object.prototype.hasOwnProperty.call(map, name)) throw new Error(`Attachment ${name} already exists`);

  map[name] = { driver: declaration.driver, type: declaration.type };

  const prototype = modelClass.prototype as unknown as Record<string, unknown>;
  const define = (
    property: string,
    method: (this: TarnwickDatabaseRecord, ...args: unknown[]) => unknown,
  ) => {
    // Left non-enumerable, like ordinary class methods, and writable so that a class can still
    // replace it.
    Object.defineProperty(prototype, property, { value: method, writable: true, configurable: true });
  };

  define(name, function () {
    return this.getAttachmentByName(name);
  });
  // Queues through `_queueAssigned` rather than `queueAttach`, which keeps assigned input
  // distinguishable; path input is refused on this way in.
  define(`set${camelize(name)}`, function (input: unknown) {
    this.getAttachmentByName(name)._queueAssigned(input);

    return input;
  });
}

function attachmentByName(modelClass: RecordClass, name: string): AttachmentDeclaration {
  const map = attachmentsMapOf(modelClass);

  // Looks at own keys only, so a name like 'toString' is not taken for a declared attachment.
  if (!Object.prototype.hasOwnProperty.call(map, name)) {
    throw new Error(
      `No attachment in ${modelClass.name} called "${name}" in list: ${Object.keys(map).join(', ')}`,
    );
  }

  return map[name];
}

const statics: Record<string, (this: RecordClass, ...args: never[]) => unknown> = {
  hasOneAttachment(this: RecordClass, name: string, options: AttachmentOptions = {}) {
    defineAttachment(this, name, { driver: options.driver, type: 'hasOne' });
  },
  hasManyAttachments(this: RecordClass, name: string, options: AttachmentOptions = {}) {
    defineAttachment(this, name, { driver: options.driver, type: 'hasMany' });
  },
  _defineAttachment(this: RecordClass, name: string, declaration: AttachmentDeclaration) {
    defineAttachment(this, name, declaration);
  },
  getAttachments(this: RecordClass) {
    return attachmentsMapOf(this);
  },
  getAttachmentByName(this: RecordClass, name: string) {
    return attachmentByName(this, name);
  },
};

/**
 * Marks the wrapped `save`, so installing again does not wrap it a second time.
 */
const REQUEUING_SAVE = Symbol('requeuing save');

type Save = ((this: TarnwickDatabaseRecord) => Promise<void>) & { [REQUEUING_SAVE]?: true };

/**
 * A save runs in its class's transaction; when that rolls back, the attachment rows it wrote are gone too,
 * so the inputs it had taken off the queues are queued again for the next save.
 */
function installRequeuingSave(): void {
  const prototype = TarnwickDatabaseRecord.prototype as unknown as { save: Save };
  const originalSave = prototype.save;

  if (originalSave[REQUEUING_SAVE]) return;

  const requeuingSave: Save = async function save(this: TarnwickDatabaseRecord) {
    const handles = Object.values(this._attachmentHandles as Record<string, RecordAttachmentHandle>);
    // Taken before the save runs, because the save empties the queues as it stores.
    const snapshots = handles.map((handle) => [handle, handle._queueSnapshot()] as const);

    try {
      await originalSave.call(this);
    } catch (error) {
      // Without a transaction the files stored before the failure remain, and queueing them again
      // would store them twice. With one, `['good', 42, 'later']` failing at 42 comes back as
      // 'good' and 'later'.
      if (snapshots.length > 0 && savesInTransaction(this)) {
        for (const [handle, snapshot] of snapshots) handle._restoreQueue(snapshot);
      }

      throw error;
    }
  };

  requeuingSave[REQUEUING_SAVE] = true;
  Object.defineProperty(prototype, 'save', { value: requeuingSave, writable: true, configurable: true });
}

function savesInTransaction(record: TarnwickDatabaseRecord): boolean {
  try {
    return record.getModelClass()._usesTransactions();
  } catch {
    // Without a connection nothing was written, so nothing was stored either.
    return false;
  }
}

/** Gives record classes their attachment declarations and records their handles; loading this module is enough. */
export function installRecordAttachments(): void {
  installRequeuingSave();

  for (const [name, method] of Object.entries(statics)) {
    Object.defineProperty(TarnwickDatabaseRecord, name, {
      value: method,
      writable: true,
      configurable: true,
    });
  }

  Object.defineProperty(TarnwickDatabaseRecord.prototype, 'getAttachmentByName', {
    configurable: true,
    writable: true,
    // Returns the same handle for a name each time, so inputs queued in one call are still there
    // in the next. An undeclared name throws before anything is kept.
    value: function getAttachmentByName(this: TarnwickDatabaseRecord, name: string): RecordAttachmentHandle {
      const handles = this._attachmentHandles as Record<string, RecordAttachmentHandle>;
      const existing = handles[name];

      if (existing) return existing;

      const { type } = attachmentByName(this.getModelClass(), name);
      const handle = new RecordAttachmentHandle({ model: this, name, type });

      handles[name] = handle;

      return handle;
    },
  });
}

// Stays at the end: it reads `statics` and `REQUEUING_SAVE`, constants that cannot be used before
// their own lines have run.
installRecordAttachments();
