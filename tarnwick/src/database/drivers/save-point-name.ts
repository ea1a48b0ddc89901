type CryptoLike = {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
};

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;

  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);

  // Savepoint names only need to differ within one connection, not to be secret.
  for (let index = 0; index < length; index += 1) bytes[index] = Math.floor(Math.random() * 256);

  return bytes;
}

/** A version-4 UUID; uses the platform's own where there is one (Node, browsers), else builds one. */
export function uuidV4(): string {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;

  if (crypto?.randomUUID) return crypto.randomUUID();

  const bytes = randomBytes(16);

  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;

  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** "sp" and the 32 hexadecimal digits of a new UUID. */
export function savePointName(): string {
  return `sp${uuidV4().replace(/-/g, '')}`;
}
