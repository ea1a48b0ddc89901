/**
 * Reads an environment variable. The phone has no full `process.env` (or no `process` at all), so every
 * framework read goes through here and gets nothing instead of a crash.
 */
export function readEnvironmentVariable(name: string): string | undefined {
  try {
    if (typeof process === 'undefined' || !process || typeof process.env !== 'object' || !process.env) {
      return undefined;
    }

    const value = process.env[name];

    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
