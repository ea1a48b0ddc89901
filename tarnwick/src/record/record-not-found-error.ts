/** Raised by `find` when no row has the given primary key. */
export class RecordNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordNotFoundError';
  }
}

/** The error of `find` for a key no row has. */
export function recordNotFoundById(modelName: string, primaryKey: string, id: unknown): RecordNotFoundError {
  return new RecordNotFoundError(`Couldn't find ${modelName} with '${primaryKey}'=${String(id)}`);
}
