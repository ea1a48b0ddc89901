import type { TarnwickDatabaseRecord } from '../../record';

/** Records are told apart by shape, so the relationship code needs no runtime import of the record base. */
export function isRecord(value: unknown): value is TarnwickDatabaseRecord {
  if (typeof value !== 'object' || value === null) return false;

  const candidate = value as Record<string, unknown>;

  return (
    typeof candidate.getModelClass === 'function' &&
    typeof candidate.isChanged === 'function' &&
    typeof candidate.save === 'function'
  );
}

/** The kind of a value as error messages name it: "object", "string", … */
export function kindOf(value: unknown): string {
  return typeof value;
}
