/** Raised by an operation that a class leaves to its subclasses; the migrator uses it to tell a missing step. */
export class NotImplementedError extends Error {
  constructor(message?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NotImplementedError';
  }
}
