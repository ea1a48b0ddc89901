/** Bytes are plain Uint8Arrays, so the same code runs on phones without Node's Buffer. */
export type AttachmentBytes = Uint8Array;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map<string, number>(Array.from(ALPHABET, (character, index) => [character, index]));

type BufferLike = { isBuffer(value: unknown): boolean };

/** Node's Buffer, which is passed on unchanged, where the platform has one. */
export function isNodeBuffer(value: unknown): boolean {
  const buffer = (globalThis as { Buffer?: BufferLike }).Buffer;

  return Boolean(buffer && typeof buffer.isBuffer === 'function' && buffer.isBuffer(value));
}

export function isByteBuffer(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';

  for (let index = 0; index < bytes.length; index += 3) {
    const first = bytes[index];
    const second = index + 1 < bytes.length ? bytes[index + 1] : 0;
    const third = index + 2 < bytes.length ? bytes[index + 2] : 0;
    const triple = (first << 16) | (second << 8) | third;

    text += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    text += index + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    text += index + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }

  return text;
}

/**
 * Standard Base64 (RFC 4648); white space is ignored and the padding may be left out. Anything else
 * outside the alphabet is refused rather than skipped, so damaged input never becomes other bytes.
 */
export function base64ToBytes(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '');
  const unpadded = compact.replace(/={1,2}$/, '');

  if (compact.length % 4 !== 0 && compact.length !== unpadded.length) throw invalidBase64();
  if (unpadded.length % 4 === 1) throw invalidBase64();

  const bytes = new Uint8Array(Math.floor((unpadded.length * 3) / 4));
  let byteIndex = 0;

  for (let index = 0; index < unpadded.length; index += 4) {
    const values = [0, 1, 2, 3].map((offset) => {
      const character = unpadded[index + offset];

      if (character === undefined) return 0;

      const value = LOOKUP.get(character);

      if (value === undefined) throw invalidBase64();

      return value;
    });
    const triple = (values[0] << 18) | (values[1] << 12) | (values[2] << 6) | values[3];
    const remaining = Math.min(3, bytes.length - byteIndex);

    if (remaining > 0) bytes[byteIndex++] = (triple >> 16) & 255;
    if (remaining > 1) bytes[byteIndex++] = (triple >> 8) & 255;
    if (remaining > 2) bytes[byteIndex++] = triple & 255;
  }

  return bytes;
}

function invalidBase64(): Error {
  return new Error('Invalid Base64 attachment content');
}
