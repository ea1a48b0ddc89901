type RandomSource = { randomUUID?: () => string; getRandomValues?: <T extends Uint8Array>(array: T) => T };

/** A version-4 UUID text: the platform's generator where there is one, else one built from random bytes. */
export function randomUuid(): string {
  const source = (globalThis as { crypto?: RandomSource }).crypto;

  if (source && typeof source.randomUUID === 'function') return source.randomUUID();

  const bytes = new Uint8Array(16);

  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    // Phones without a web crypto still need unique keys; these are row keys, not secrets.
    for (let index = 0; index < bytes.length; index++) bytes[index] = Math.floor(Math.random() * 256);
  }

  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;

  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
