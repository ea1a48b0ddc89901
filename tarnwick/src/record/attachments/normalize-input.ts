/*
 * Reduces the many shapes of attachment input to one record of bytes, Base64, size, type and file
 * name. normalizeRecordAttachmentInput tidies the options and hands the input to normalizeForm,
 * which picks the first form that matches and returns bytes with a still raw name. The name is
 * then cut to its last part in one place, whatever the form. File access goes through the
 * environment handler, so nothing here touches a disk itself.
 */
import { isPlainObject } from '../../utils/is-plain-object';
import { restArgsError } from '../../utils/rest-args-error';
import { base64ToBytes, bytesToBase64, isByteBuffer, isNodeBuffer, utf8Bytes } from './bytes';
import { UploadedFile } from './uploaded-file';

export const DEFAULT_ATTACHMENT_FILENAME = 'attachment.bin';

export type NormalizedAttachmentInput = {
  byteSize: number;
  contentBuffer: Uint8Array;
  contentBase64: string;
  contentType: string | null;
  filename: string;
};

/** What normalising asks of the environment handler; the handler base refuses both. */
export interface AttachmentInputEnvironment {
  /**
   * Both hooks may be absent; normalizeForm tests for the one it needs and throws if it isn't
   * there.
   */
  readAttachmentInputFile?(path: string): Promise<Uint8Array>;
  resolveAttachmentInputPath?(args: {
    allowedPathPrefixes: string[];
    inputPath: string;
  }): Promise<{ buffer: Uint8Array; filePath: string }>;
}

export type NormalizeAttachmentInputOptions = {
  defaultFilename?: string;
  environmentHandler?: AttachmentInputEnvironment;
  allowPathInput?: boolean;
  allowedPathPrefixes?: unknown;
};

type Loose = Record<string, unknown>;

/**
 * Treats an empty text like a missing one, so an empty name or type falls back to its default.
 */
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The last part of a file name: a backslash counts as a slash, so no directory of any system survives. */
export function attachmentBaseName(filename: unknown, defaultFilename = DEFAULT_ATTACHMENT_FILENAME): string {
  if (typeof filename !== 'string') return defaultFilename;

  // `a/b\c.txt` becomes "a/b/c.txt" and yields "c.txt". Trailing slashes go first, or "dir/" would
  // end in an empty part and lose its name.
  const parts = filename.replace(/\\/g, '/').replace(/\/+$/, '').split('/');
  const last = parts[parts.length - 1];

  // "." and ".." name folders, not files; saved under such a name a download would point at a folder.
  return last === '' || last === '.' || last === '..' ? defaultFilename : last;
}

/** The bytes of a content value: a byte buffer as it is, texts as UTF-8, other byte views copied. */
export function attachmentContentBytes(content: unknown): Uint8Array {
  // Not copied, so later writes to that buffer show up in the result; the branches for ArrayBuffer
  // and other views do copy.
  if (isNodeBuffer(content)) return content as Uint8Array;
  if (typeof content === 'string') return utf8Bytes(content);
  if (content instanceof ArrayBuffer) return new Uint8Array(content.slice(0));
  if (isByteBuffer(content)) return new Uint8Array(content);

  throw new Error('Unsupported attachment content type');
}

/**
 * Keeps a value such as 42 away from attachmentContentBytes, so it fails as unsupported input and
 * not as unsupported content.
 */
function isDirectContent(input: unknown): boolean {
  return typeof input === 'string' || input instanceof ArrayBuffer || isByteBuffer(input);
}

type Normalized = { bytes: Uint8Array; filename: unknown; contentType: string | null };

/** Turns any accepted input into bytes, a base file name and a content type. */
export async function normalizeRecordAttachmentInput(
  input: unknown,
  options: NormalizeAttachmentInputOptions = {},
): Promise<NormalizedAttachmentInput> {
  const {
    defaultFilename = DEFAULT_ATTACHMENT_FILENAME,
    environmentHandler,
    allowPathInput = false,
    allowedPathPrefixes,
    ...rest
  } = options;

  restArgsError(rest);

  // Only a real true turns path input on; the text "true" leaves it off. A folder list that is no
  // array becomes empty.
  const normalized = await normalizeForm(input, {
    defaultFilename,
    environmentHandler,
    allowPathInput: allowPathInput === true,
    allowedPathPrefixes: Array.isArray(allowedPathPrefixes) ? allowedPathPrefixes.filter(isFilledText) : [],
  });
  const contentBuffer = normalized.bytes;

  // The size counts bytes, not characters: "hæ" is two characters but three bytes in UTF-8.
  return {
    byteSize: contentBuffer.length,
    contentBuffer,
    contentBase64: bytesToBase64(contentBuffer),
    contentType: normalized.contentType,
    filename: attachmentBaseName(normalized.filename, defaultFilename),
  };
}

async function normalizeForm(
  input: unknown,
  options: {
    defaultFilename: string;
    environmentHandler?: AttachmentInputEnvironment;
    allowPathInput: boolean;
    allowedPathPrefixes: string[];
  },
): Promise<Normalized> {
  const { defaultFilename, environmentHandler } = options;

  // Bytes held in memory win over a temporary path, which is read only when there are none. That
  // path comes from the UploadedFile, so allowPathInput plays no part.
  if (input instanceof UploadedFile) {
    const buffer = input.getBuffer();
    let bytes: Uint8Array;

    if (isByteBuffer(buffer)) {
      bytes = buffer;
    } else {
      const path = input.getPath();

      if (!isFilledText(path)) throw new Error('Unsupported uploaded file type');
      if (typeof environmentHandler?.readAttachmentInputFile !== 'function') {
        throw new Error('Attachment temp-path input is unsupported in this environment');
      }

      bytes = await environmentHandler.readAttachmentInputFile(path);
    }

    return { bytes, filename: input.filename(), contentType: input.contentType() ?? null };
  }

  // The order decides when several keys are present: `path`, then `contentBase64`, then `content`.
  // A record with none of them goes on to the arrayBuffer test below.
  if (isPlainObject(input)) {
    const record = input as Loose;
    const contentType = isFilledText(record.contentType) ? record.contentType : null;
    const filename = isFilledText(record.filename) ? record.filename : undefined;

    if (isFilledText(record.path)) {
      if (!options.allowPathInput) throw new Error('Attachment path input is disabled');
      if (typeof environmentHandler?.resolveAttachmentInputPath !== 'function') {
        throw new Error('Attachment path input is unsupported in this environment');
      }

      const { buffer, filePath } = await environmentHandler.resolveAttachmentInputPath({
        allowedPathPrefixes: options.allowedPathPrefixes,
        inputPath: record.path,
      });

      // Without a given name, the file is named after the path the handler returned, which may
      // differ from the one requested.
      return {
        bytes: buffer,
        filename: filename ?? attachmentBaseName(filePath, defaultFilename),
        contentType,
      };
    }

    // Tests for any text, not a filled one, so an empty string counts as an empty file.
    if (typeof record.contentBase64 === 'string') {
      return {
        bytes: base64ToBytes(record.contentBase64),
        filename: filename ?? defaultFilename,
        contentType,
      };
    }

    // Goes by the key's presence, not its value, so { content: 5 } is reported as a bad content
    // type.
    if (Object.prototype.hasOwnProperty.call(record, 'content')) {
      return {
        bytes: attachmentContentBytes(record.content),
        filename: filename ?? defaultFilename,
        contentType,
      };
    }
  }

  // Recognised by its method, so any blob-like object will do. ArrayBuffer and Uint8Array have no
  // such method and pass on to the direct forms.
  if (input !== null && typeof input === 'object' && typeof (input as Loose).arrayBuffer === 'function') {
    const blob = input as { arrayBuffer(): Promise<ArrayBuffer>; name?: unknown; type?: unknown };
    const bytes = new Uint8Array(await blob.arrayBuffer());

    return {
      bytes,
      filename: isFilledText(blob.name) ? blob.name : defaultFilename,
      contentType: isFilledText(blob.type) ? blob.type : null,
    };
  }

  if (isDirectContent(input)) {
    return { bytes: attachmentContentBytes(input), filename: defaultFilename, contentType: null };
  }

  throw new Error('Unsupported attachment input');
}
