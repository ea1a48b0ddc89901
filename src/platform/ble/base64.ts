// Standard base64 (RFC 4648, padded with "="), written out because the phone's JavaScript engine has no
// Buffer and the central takes and gives values only as this text.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE_TABLE = new Map([...ALPHABET].map((character, index) => [character, index]));

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';

  for (let index = 0; index < bytes.length; index += 3) {
    const remaining = bytes.length - index;
    const chunk = (bytes[index] << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);

    text += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    text += remaining > 1 ? ALPHABET[(chunk >> 6) & 63] : '=';
    text += remaining > 2 ? ALPHABET[chunk & 63] : '=';
  }

  return text;
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0)
    throw new Error(`Invalid base64 text (length ${text.length}): ${JSON.stringify(text)}`);

  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let byteIndex = 0;

  for (let index = 0; index < text.length; index += 4) {
    let chunk = 0;

    for (let offset = 0; offset < 4; offset++) {
      const position = index + offset;
      const character = text[position];
      const isPadding = character === '=' && position >= text.length - padding;
      const value = isPadding ? 0 : DECODE_TABLE.get(character);

      if (value === undefined) {
        throw new Error(`Invalid base64 text (character ${JSON.stringify(character)} at ${position})`);
      }
      chunk = (chunk << 6) | value;
    }

    for (let shift = 16; shift >= 0 && byteIndex < bytes.length; shift -= 8) {
      bytes[byteIndex++] = (chunk >> shift) & 0xff;
    }
  }

  return bytes;
}
