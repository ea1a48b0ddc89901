const TIMEOUT_TEXT = /^(\d+(?:\.\d+)?)(ms|s)?$/;

/** Parses a time-out text ("1500", "2.5", "250ms", "90s") into seconds; anything else gives undefined. */
export function parseRequestTimeoutSeconds(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;

  const normalized = String(text).trim().toLowerCase();

  if (normalized === '') return undefined;

  const match = normalized.match(TIMEOUT_TEXT);

  if (!match) return undefined;

  const value = Number(match[1]);

  if (!Number.isFinite(value)) return undefined;
  if (match[2] === 'ms') return value / 1000;
  if (match[2] === 's') return value;
  if (match[1].includes('.')) return value;

  // A bare whole number this large can only be meant as milliseconds.
  return value >= 1000 ? value / 1000 : value;
}

export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 60;
