/*
 * Implements attachment storage inside one object: write files the bytes under the attachment id
 * and returns that id as the storage key, which read, url and delete then take. The map belongs to
 * the instance, so another driver instance sees none of it.
 */
import { driverSettingsOf, urlFor } from './driver-settings';
import type { AttachmentDriverArgs } from './types';

/** Keeps stored bytes in a map; for tests and short-lived processes. Settings: `urlBase` (optional). */
export class TarnwickAttachmentsDriverMemory {
  files = new Map<string, Uint8Array>();
  urlBase?: string;

  constructor(args: AttachmentDriverArgs = {}) {
    const { urlBase, ...rest } = driverSettingsOf(args, 'TarnwickAttachmentsDriverMemory');

    if (Object.keys(rest).length > 0) {
      throw new Error(`Invalid TarnwickAttachmentsDriverMemory options: ${Object.keys(rest).join(', ')}`);
    }

    this.urlBase = typeof urlBase === 'string' ? urlBase : undefined;
  }

  async write({ attachmentId, input }: { attachmentId: string; input: { contentBuffer: Uint8Array } }) {
    // Copied here and again in read, so neither the writer's array nor a reader's shares memory
    // with the map. A second write under the same id replaces the first.
    this.files.set(attachmentId, new Uint8Array(input.contentBuffer));

    return { storageKey: attachmentId };
  }

  async read({ storageKey }: { storageKey: string }): Promise<Uint8Array> {
    const bytes = this.files.get(storageKey);

    // An empty file still passes, since a zero-length Uint8Array is truthy.
    if (!bytes) throw new Error(`No stored attachment with key ${storageKey}`);

    return new Uint8Array(bytes);
  }

  async url({ storageKey }: { storageKey: string }): Promise<string | null> {
    return urlFor(this.urlBase, storageKey);
  }

  async delete({ storageKey }: { storageKey: string }): Promise<void> {
    this.files.delete(storageKey);
  }
}
