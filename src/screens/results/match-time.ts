const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole minutes (at least two digits, never capped at an hour), a colon and two digits of seconds. */
export function clockText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));

  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

// One formatter for the app's life: building one is slow on the phone.
let dateFormat: Intl.DateTimeFormat | null = null;

/**
 * A finished game's date in the US English medium date and short time form ("Dec 26, 2026, 9:05 PM"),
 * in the device's time zone, whatever the app's language.
 */
export function matchDateText(date: Date): string {
  dateFormat ??= new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });

  return dateFormat.format(date);
}

/** A time as it arrives from a record: a date, or a text read as one; anything unreadable is none. */
export function readDate(value: unknown): Date | null {
  const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : null;

  return date && Number.isFinite(date.getTime()) ? date : null;
}
