import { isPlainObject } from '../../utils/is-plain-object';
import { restArgsError } from '../../utils/rest-args-error';
import type { TarnwickDatabaseRecord } from '../record';
import { RecordAttachmentDownload } from './download';
import type { AttachmentRow } from './drivers/types';
import { DEFAULT_ATTACHMENT_FILENAME } from './normalize-input';
import { recordAttachmentsStoreForModel } from './store-registry';

export type AttachmentType = 'hasOne' | 'hasMany';

/** An input and whether it arrived through the record's setter, which request data can reach. */
type QueuedInput = { input: unknown; assigned: boolean };

/** One record's attachment of one name: queues inputs until the record is saved, and reads files back. */
export class RecordAttachmentHandle {
  model: TarnwickDatabaseRecord;
  name: string;
  type: AttachmentType;
  _queue: QueuedInput[] = [];
  /** The input a failed flush was storing; a rolled-back save does not queue it again. */
  _failedInput?: QueuedInput;

  constructor(args: { model: TarnwickDatabaseRecord; name: string; type: AttachmentType }) {
    const { model, name, type, ...rest } = args;

    restArgsError(rest);

    this.model = model;
    this.name = name;
    this.type = type;
  }

  get pendingInputs(): unknown[] {
    return this._queue.map(({ input }) => input);
  }

  hasPendingAttachments(): boolean {
    return this._queue.length > 0;
  }

  queueAttach(input: unknown): void {
    this._enqueue(input, false);
  }

  /** The record's setter: inputs given this way may have come from a request body, so they never read a path. */
  _queueAssigned(input: unknown): void {
    this._enqueue(input, true);
  }

  _enqueue(input: unknown, assigned: boolean): void {
    const inputs = Array.isArray(input) ? input : [input];

    if (this.type === 'hasOne') {
      if (inputs.length > 0) this._queue = [{ input: inputs[inputs.length - 1], assigned }];

      return;
    }

    for (const element of inputs) this._queue.push({ input: element, assigned });
  }

  async attach(input: unknown): Promise<void> {
    this.queueAttach(input);
    await this.flushPendingAttachments();
  }

  /**
   * Stores the queued inputs one after the other. When one fails, the inputs behind it stay queued for the
   * next save (ahead of any queued meanwhile) and the failure reaches the caller.
   */
  async flushPendingAttachments(): Promise<void> {
    if (!this.model.isPersisted() || this._queue.length === 0) return;

    const queued = this._queue;
    const store = recordAttachmentsStoreForModel(this.model);

    this._queue = [];

    for (let index = 0; index < queued.length; index++) {
      const { input, assigned } = queued[index];

      try {
        if (assigned && isPathInput(input)) {
          throw new Error(
            `Attachment path input can't be assigned to ${this.model.getModelClass().name}#${this.name}: use attach or queueAttach`,
          );
        }

        await store.attach({
          input,
          model: this.model,
          name: this.name,
          replace: this.type === 'hasOne' && index === 0,
        });
      } catch (error) {
        this._failedInput = queued[index];
        this._queue = [...queued.slice(index + 1), ...this._queue];

        throw error;
      }
    }
  }

  /** The queue before a save, so that a save whose transaction rolls back can queue its inputs again. */
  _queueSnapshot(): QueuedInput[] {
    this._failedInput = undefined;

    return [...this._queue];
  }

  /**
   * The rolled-back save took its rows with it, so what it stored from the snapshot is queued again, ahead
   * of anything queued since; only the input that failed is left out.
   */
  _restoreQueue(snapshot: QueuedInput[]): void {
    const kept = snapshot.filter((entry) => entry !== this._failedInput);
    const queuedSince = this._queue.filter((entry) => !snapshot.includes(entry));
    const queue = [...kept, ...queuedSince];

    this._queue = this.type === 'hasOne' ? queue.slice(-1) : queue;
    this._failedInput = undefined;
  }

  async download(id?: unknown): Promise<RecordAttachmentDownload | null> {
    if (!this.model.isPersisted()) return null;

    const row = await recordAttachmentsStoreForModel(this.model).findOne({
      id,
      model: this.model,
      name: this.name,
    });

    return row ? await this._downloadOf(row) : null;
  }

  async downloadAll(): Promise<RecordAttachmentDownload[]> {
    if (!this.model.isPersisted()) return [];

    const rows = await recordAttachmentsStoreForModel(this.model).findMany({
      model: this.model,
      name: this.name,
    });
    const downloads: RecordAttachmentDownload[] = [];

    for (const row of rows) downloads.push(await this._downloadOf(row));

    return downloads;
  }

  async url(id?: unknown): Promise<string | null> {
    if (!this.model.isPersisted()) return null;

    const store = recordAttachmentsStoreForModel(this.model);
    const row = await store.findOne({ id, model: this.model, name: this.name });

    if (!row) return null;

    return await store.attachmentRowUrl({ model: this.model, name: this.name, row });
  }

  async _downloadOf(row: AttachmentRow): Promise<RecordAttachmentDownload> {
    const store = recordAttachmentsStoreForModel(this.model);
    const target = { model: this.model, name: this.name, row };
    const [content, url] = await Promise.all([
      store.readAttachmentRow(target),
      store.attachmentRowUrl(target),
    ]);
    const byteSize = Number(row.byte_size);

    return new RecordAttachmentDownload({
      byteSize: row.byte_size !== null && Number.isFinite(byteSize) ? byteSize : content.length,
      content,
      contentType: typeof row.content_type === 'string' ? row.content_type : null,
      filename:
        typeof row.filename === 'string' && row.filename !== '' ? row.filename : DEFAULT_ATTACHMENT_FILENAME,
      id: String(row.id),
      url,
    });
  }
}

function isPathInput(input: unknown): boolean {
  return isPlainObject(input) && typeof input.path === 'string' && input.path !== '';
}
