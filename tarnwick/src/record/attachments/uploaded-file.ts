import { restArgsError } from '../../utils/rest-args-error';

/**
 * A file received by an upload: held in memory, or in a temporary file that the environment handler
 * reads. Attachments recognise its instances by class.
 */
export class UploadedFile {
  _filename: string;
  _contentType: string | null;
  _buffer?: Uint8Array;
  _path?: string;

  constructor(args: { filename: string; contentType?: string | null; buffer?: Uint8Array; path?: string }) {
    const { filename, contentType = null, buffer, path, ...rest } = args;

    restArgsError(rest);

    this._filename = filename;
    this._contentType = contentType;
    this._buffer = buffer;
    this._path = path;
  }

  filename(): string {
    return this._filename;
  }

  contentType(): string | null | undefined {
    return this._contentType;
  }

  getBuffer(): Uint8Array | undefined {
    return this._buffer;
  }

  getPath(): string | undefined {
    return this._path;
  }
}
