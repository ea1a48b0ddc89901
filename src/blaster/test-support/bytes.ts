/** Bytes from hex text such as "00 05 1C"; tests read better with the wire form. */
export function hexBytes(hex: string): Uint8Array {
  const pairs = hex.trim().split(/\s+/).filter(Boolean);

  return Uint8Array.from(pairs.map((pair) => Number.parseInt(pair, 16)));
}

/** Hex text of bytes, with trailing zeros left out, as command packets are usually written. */
export function hexUpToLastNonZero(bytes: Uint8Array): string {
  let end = bytes.length;

  while (end > 0 && bytes[end - 1] === 0) end--;

  return toHex(bytes.subarray(0, end));
}

export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
