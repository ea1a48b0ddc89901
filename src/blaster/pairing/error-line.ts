/** An error as the pairing flow shows it: its name, a colon, a blank and its message. */
export function errorLine(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error && typeof error === 'object' && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };

    return `${typeof name === 'string' && name !== '' ? name : 'Error'}: ${String(message)}`;
  }

  return `Error: ${String(error)}`;
}
