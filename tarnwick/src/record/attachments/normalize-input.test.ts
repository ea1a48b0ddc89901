/*
 * Checks how attachment input becomes bytes, a base file name and a content type, and which inputs
 * are refused. The first group runs each accepted form through normalizeRecordAttachmentInput,
 * then the failing ones with their messages. Two tables cover the file name and Base64 helpers on
 * their own. The last group builds a real folder tree before each test, with files inside and
 * outside the allowed folder, and tries to read across that border.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickEnvironmentsHandlerBrowser } from '../../environment-handlers/browser';
import { base64ToBytes, bytesToBase64, utf8Bytes } from './bytes';
import { resolveAttachmentInputPathInFolders } from './node-input-files';
import { attachmentBaseName, normalizeRecordAttachmentInput } from './normalize-input';
import { nodeAttachmentHandler } from './test-support/attachments-database';
import { UploadedFile } from './uploaded-file';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('attachment input', () => {
  describe('forms', () => {
    // A plain object with an arrayBuffer method is enough, because the code looks for that method
    // and not for the Blob class.
    const blob = { arrayBuffer: async () => utf8Bytes('blob').buffer, name: 'b.png', type: 'image/png' };

    // Columns are title, input, expected text, expected file name and expected content type. Forms
    // without a name, or with an empty one, get "attachment.bin".
    it.each([
      ['a text', 'hæ', 'hæ', 'attachment.bin', null],
      ['a Uint8Array', utf8Bytes('bytes'), 'bytes', 'attachment.bin', null],
      ['an ArrayBuffer', utf8Bytes('buffer').buffer, 'buffer', 'attachment.bin', null],
      [
        'Base64 with a name and a type',
        { contentBase64: bytesToBase64(utf8Bytes('b64')), filename: 'x.txt', contentType: 'text/plain' },
        'b64',
        'x.txt',
        'text/plain',
      ],
      ['content text', { content: 'content', filename: '' }, 'content', 'attachment.bin', null],
      ['a blob', blob, 'blob', 'b.png', 'image/png'],
      [
        'an uploaded file in memory',
        new UploadedFile({ filename: 'up.txt', contentType: 'text/plain', buffer: utf8Bytes('up') }),
        'up',
        'up.txt',
        'text/plain',
      ],
      ['a name with directories', { content: 'x', filename: 'a/b\\c.txt' }, 'x', 'c.txt', null],
    ])('%s', async (_name, input, content, filename, contentType) => {
      const normalized = await normalizeRecordAttachmentInput(input);

      expect(text(normalized.contentBuffer)).toBe(content);
      expect(normalized.byteSize).toBe(normalized.contentBuffer.length);
      // Decoding the Base64 must give the same bytes, so the two renderings of the content can't
      // drift apart.
      expect(base64ToBytes(normalized.contentBase64)).toEqual(normalized.contentBuffer);
      expect([normalized.filename, normalized.contentType]).toEqual([filename, contentType]);
    });

    it('copies a Uint8Array so later changes to it do not reach the stored bytes', async () => {
      const bytes = utf8Bytes('abc');
      const normalized = await normalizeRecordAttachmentInput({ content: bytes });

      // If the array were shared, the text would now begin with a NUL character instead of "a".
      bytes[0] = 0;
      expect(text(normalized.contentBuffer)).toBe('abc');
    });

    it('reads an uploaded temporary file through the environment handler', async () => {
      const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-upload-'));
      const filePath = path.join(directory, 'tmp-123');

      fs.writeFileSync(filePath, 'temporary');

      // The name has to come from the upload, "report.pdf", and not from the temporary file
      // "tmp-123".
      const normalized = await normalizeRecordAttachmentInput(
        new UploadedFile({ filename: 'report.pdf', path: filePath }),
        { environmentHandler: nodeAttachmentHandler() },
      );

      expect([text(normalized.contentBuffer), normalized.filename]).toEqual(['temporary', 'report.pdf']);
      fs.rmSync(directory, { recursive: true, force: true });
    });

    // The two Base64 rows fail for different reasons: "ab$c" has a valid length but a character
    // outside the alphabet, while "abcde" leaves one character over after a group of four, too
    // little for a whole byte.
    it.each([
      ['a number', 42, 'Unsupported attachment input'],
      ['nothing', null, 'Unsupported attachment input'],
      ['content of another kind', { content: 5 }, 'Unsupported attachment content type'],
      ['damaged Base64', { contentBase64: 'ab$c' }, 'Invalid Base64 attachment content'],
      ['Base64 of a bad length', { contentBase64: 'abcde' }, 'Invalid Base64 attachment content'],
      [
        'an uploaded file without bytes or path',
        new UploadedFile({ filename: 'x' }),
        'Unsupported uploaded file type',
      ],
      [
        'an uploaded temporary file without a handler',
        new UploadedFile({ filename: 'x', path: '/tmp/x' }),
        'Attachment temp-path input is unsupported in this environment',
      ],
      ['path input when not allowed', { path: '/etc/hostname' }, 'Attachment path input is disabled'],
    ])('refuses %s', async (_name, input, message) => {
      // No options are passed, so there is no environment handler and path input is off; the last
      // two rows rely on that.
      await expect(normalizeRecordAttachmentInput(input)).rejects.toThrow(message);
    });
  });

  // "dir/" loses its trailing slash and keeps "dir", whereas "/" is stripped to nothing and falls
  // back. The row `a\.` becomes "a/.", whose last part is "." and so falls back too.
  it.each([
    ['a/b\\c.txt', 'c.txt'],
    ['dir/', 'dir'],
    ['..\\..\\evil.sh', 'evil.sh'],
    ['/', 'attachment.bin'],
    ['..', 'attachment.bin'],
    ['a\\.', 'attachment.bin'],
    ['', 'attachment.bin'],
    [undefined, 'attachment.bin'],
  ])('keeps only the last part of %p', (filename, expected) => {
    expect(attachmentBaseName(filename)).toBe(expected);
  });

  // Lengths zero to six meet every remainder of three, and with it each padding: "f" gives "Zg==",
  // "fo" gives "Zm8=" and "foo" gives "Zm9v".
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar']])(
    'round-trips %p as Base64',
    (value) => {
      const encoded = bytesToBase64(utf8Bytes(value));

      // Node's own encoder serves as the reference, so a mistake shared by both helpers can't
      // cancel itself out.
      expect(encoded).toBe(Buffer.from(value).toString('base64'));
      expect(text(base64ToBytes(encoded))).toBe(value);
      // Base64 with its padding removed has to decode as well.
      expect(text(base64ToBytes(encoded.replace(/=+$/, '')))).toBe(value);
    },
  );

  describe('path input', () => {
    let root: string;
    let allowed: string;

    beforeEach(() => {
      // Resolved at once because the system's temporary folder may itself be a symlink.
      root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-path-input-')));
      allowed = path.join(root, 'allowed');
      fs.mkdirSync(allowed);
      // Begins with the same characters as "allowed", to catch a comparison that ignores the path
      // separator.
      fs.mkdirSync(path.join(root, 'allowed-other'));
      fs.writeFileSync(path.join(allowed, 'inside.txt'), 'inside');
      fs.writeFileSync(path.join(root, 'outside.txt'), 'outside');
      fs.writeFileSync(path.join(root, 'allowed-other', 'sibling.txt'), 'sibling');
      // The link sits inside the allowed folder but its target doesn't, so only a check on the
      // resolved path refuses it.
      fs.symlinkSync(path.join(root, 'outside.txt'), path.join(allowed, 'link.txt'));
    });

    afterEach(() => {
      fs.rmSync(root, { recursive: true, force: true });
    });

    // The settings are typed unknown so that tests can pass malformed ones, such as a string for
    // the list.
    const normalize = (inputPath: string, prefixes: unknown = [allowed], allowPathInput: unknown = true) =>
      normalizeRecordAttachmentInput(
        { path: inputPath },
        {
          allowPathInput: allowPathInput as boolean,
          allowedPathPrefixes: prefixes,
          environmentHandler: nodeAttachmentHandler(),
        },
      );

    it('reads a file inside an allowed folder and names it by its base name', async () => {
      const normalized = await normalize(path.join(allowed, 'inside.txt'));

      expect([text(normalized.contentBuffer), normalized.filename]).toEqual(['inside', 'inside.txt']);
    });

    // Paths are functions because the table is built before beforeEach has set `root` and
    // `allowed`. The climb uses a template string, since path.join would collapse the ".."
    // beforehand. The allowed folder itself counts as outside: its real path lacks the trailing
    // separator that the comparison demands.
    it.each([
      ['a file outside', () => path.join(root, 'outside.txt'), 'outside the allowed folders'],
      ['a symlink to a file outside', () => path.join(allowed, 'link.txt'), 'outside the allowed folders'],
      ['a climb out', () => `${allowed}/../outside.txt`, 'outside the allowed folders'],
      [
        'a sibling folder sharing the prefix',
        () => path.join(root, 'allowed-other', 'sibling.txt'),
        'outside',
      ],
      ['a missing file', () => path.join(allowed, 'missing.txt'), 'outside the allowed folders'],
      ['a folder', () => path.join(allowed, '.'), 'outside the allowed folders'],
    ])('refuses %s', async (_name, inputPath, message) => {
      await expect(normalize(inputPath())).rejects.toThrow(message);
    });

    // A folder list that is no array is turned into an empty one, so the first two rows end in the
    // same message. The text "true" fails the strict comparison with true.
    it.each([
      ['an empty folder list', () => [], true, 'no allowed folders are set'],
      ['a folder list that is no list', () => allowed, true, 'no allowed folders are set'],
      ['a setting that is not exactly true', () => [allowed], 'true', 'Attachment path input is disabled'],
    ])('refuses everything with %s', async (_name, prefixes, allowPathInput, message) => {
      await expect(normalize(path.join(allowed, 'inside.txt'), prefixes(), allowPathInput)).rejects.toThrow(
        message,
      );
    });

    // Calls the resolver directly, because normalizeRecordAttachmentInput treats an empty path as
    // no path at all and wouldn't get this far.
    it('refuses an empty path', async () => {
      await expect(
        resolveAttachmentInputPathInFolders({ allowedPathPrefixes: [allowed], inputPath: '' }),
      ).rejects.toThrow('outside the allowed folders');
    });

    // The message says "not supported" where normalizeForm says "unsupported", which shows that
    // the handler's own hook refused.
    it('is refused by a handler without a file system', async () => {
      await expect(
        normalizeRecordAttachmentInput(
          { path: path.join(allowed, 'inside.txt') },
          {
            allowPathInput: true,
            allowedPathPrefixes: [allowed],
            environmentHandler: new TarnwickEnvironmentsHandlerBrowser() as never,
          },
        ),
      ).rejects.toThrow('Attachment path input is not supported in this environment');
    });
  });
});
