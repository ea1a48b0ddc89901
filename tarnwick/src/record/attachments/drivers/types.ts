/*
 * Describes the contract between attachment storage and its drivers: write returns a storage key,
 * and the other methods get that key back along with the row.
 */
import type { NormalizedAttachmentInput } from '../normalize-input';

export type AttachmentRow = Record<string, unknown>;

/** What a storage driver is handed: the class constructs a driver with one of the two records. */
export type AttachmentDriverArgs = {
  attachmentName?: string;
  configuration?: unknown;
  modelClass?: unknown;
  name?: string;
  options?: Record<string, unknown>;
};

export interface AttachmentStorageDriver {
  /**
   * Each method may answer directly or with a promise, so callers have to await the result.
   */
  write(args: {
    attachmentId: string;
    input: NormalizedAttachmentInput;
    model: unknown;
    name: string;
  }): Promise<{ storageKey: string }> | { storageKey: string };
  read(args: {
    model: unknown;
    name: string;
    row: AttachmentRow;
    storageKey: string;
  }): Promise<Uint8Array> | Uint8Array;
  /**
   * Optional, as is delete: check that a driver has it before calling.
   */
  url?(args: {
    model: unknown;
    name: string;
    row: AttachmentRow;
    storageKey: string;
  }): Promise<string | null> | string | null;
  delete?(args: {
    model: unknown;
    name: string;
    row: AttachmentRow;
    storageKey: string;
  }): Promise<void> | void;
}
