import fs from 'node:fs/promises';
import path from 'node:path';

import { driverSettingsOf, urlFor } from './driver-settings';
import type { AttachmentDriverArgs } from './types';

// Node-only: files under one folder, one file per stored attachment.

const STORAGE_KEY = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/**
 * Stores bytes as files under `root`, each under a folder named for the first two characters of its key.
 * Settings: `root` (required), `urlBase` (optional). Keys read back from rows are checked before they
 * become paths, so an edited row cannot reach a file outside the folder.
 */
export class TarnwickAttachmentsDriverFileSystem {
  root: string;
  urlBase?: string;

  constructor(args: AttachmentDriverArgs) {
    const { root, urlBase, ...rest } = driverSettingsOf(args, 'TarnwickAttachmentsDriverFileSystem');

    if (Object.keys(rest).length > 0) {
      throw new Error(`Invalid TarnwickAttachmentsDriverFileSystem options: ${Object.keys(rest).join(', ')}`);
    }

    if (typeof root !== 'string' || root === '') {
      throw new Error('TarnwickAttachmentsDriverFileSystem needs a root folder');
    }

    this.root = path.resolve(root);
    this.urlBase = typeof urlBase === 'string' ? urlBase : undefined;
  }

  pathFor(storageKey: string): string {
    if (typeof storageKey !== 'string' || !STORAGE_KEY.test(storageKey)) {
      throw new Error(`Invalid attachment storage key: ${String(storageKey)}`);
    }

    return path.join(this.root, storageKey.slice(0, 2), storageKey);
  }

  async write({ attachmentId, input }: { attachmentId: string; input: { contentBuffer: Uint8Array } }) {
    const filePath = this.pathFor(attachmentId);

    await fs.mkdir(path.dirname(filePath), { recursive: true });
    // "wx": a new attachment never overwrites a stored one.
    await fs.writeFile(filePath, input.contentBuffer, { flag: 'wx' });

    return { storageKey: attachmentId };
  }

  async read({ storageKey }: { storageKey: string }): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.pathFor(storageKey)));
  }

  async url({ storageKey }: { storageKey: string }): Promise<string | null> {
    return urlFor(this.urlBase, storageKey);
  }

  async delete({ storageKey }: { storageKey: string }): Promise<void> {
    await fs.rm(this.pathFor(storageKey), { force: true });
  }
}
