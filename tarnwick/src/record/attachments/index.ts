import './declarations';

export { installRecordAttachments, type AttachmentDeclaration, type AttachmentOptions } from './declarations';
export { RecordAttachmentDownload } from './download';
export { TarnwickAttachmentsDriverMemory } from './drivers/memory';
export type { AttachmentRow, AttachmentStorageDriver } from './drivers/types';
export { RecordAttachmentHandle, type AttachmentType } from './handle';
export {
  attachmentBaseName,
  DEFAULT_ATTACHMENT_FILENAME,
  normalizeRecordAttachmentInput,
  type NormalizedAttachmentInput,
} from './normalize-input';
export { ATTACHMENTS_TABLE_NAME, RecordAttachmentsStore } from './store';
export { recordAttachmentsStoreForModel } from './store-registry';
export { UploadedFile } from './uploaded-file';
