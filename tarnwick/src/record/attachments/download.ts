/*
 * Holds one read-back file as a plain value: the constructor takes a single record, and each
 * accessor returns its field unchanged.
 */
import { restArgsError } from '../../utils/rest-args-error';

/** One stored file as read back: its row's description and its bytes. */
export class RecordAttachmentDownload {
  /**
   * Taken from the row when that has a finite number, so it need not equal `_content.length`.
   */
  readonly _byteSize: number;
  /**
   * Held and handed out by reference: writing into the array from content() changes what later
   * calls return.
   */
  readonly _content: Uint8Array;
  readonly _contentType: string | null;
  readonly _filename: string;
  readonly _id: string;
  readonly _url: string | null;

  constructor(args: {
    byteSize: number;
    content: Uint8Array;
    contentType: string | null;
    filename: string;
    id: string;
    url?: string | null;
  }) {
    const { byteSize, content, contentType, filename, id, url = null, ...rest } = args;

    restArgsError(rest);

    this._byteSize = byteSize;
    this._content = content;
    this._contentType = contentType;
    this._filename = filename;
    this._id = id;
    this._url = url;
  }

  byteSize(): number {
    return this._byteSize;
  }

  content(): Uint8Array {
    return this._content;
  }

  contentType(): string | null {
    return this._contentType;
  }

  filename(): string {
    return this._filename;
  }

  id(): string {
    return this._id;
  }

  url(): string | null {
    return this._url;
  }
}
