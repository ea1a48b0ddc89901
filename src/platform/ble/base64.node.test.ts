import { decodeBase64, encodeBase64 } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 17, 20, 256])('round-trips %i bytes the way Node encodes them', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 151 + 7) % 256);
    const text = Buffer.from(bytes).toString('base64');

    expect(encodeBase64(bytes)).toBe(text);
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it.each([
    ['a length that is no multiple of 4', 'QUJ', 'length 3'],
    ['a character outside the alphabet', 'QU*D', 'character "*" at 2'],
    ['padding in the middle', 'QQ==QUJD', 'character "=" at 2'],
    ['URL-safe characters', 'ab-_', 'character "-" at 2'],
  ])('rejects %s', (_name, text, message) => {
    expect(() => decodeBase64(text)).toThrow(message);
  });
});
