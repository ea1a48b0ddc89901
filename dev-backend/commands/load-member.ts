/*
 * Looks up one record by id and throws not-found instead of returning null.
 */
import type { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';
import { notFound } from '../http/request-error';

type Finder<T> = { findBy(conditions: Record<string, unknown>): Promise<T | null>; getModelName(): string };

export async function loadMember<T extends TarnwickDatabaseRecord>(
  modelClass: Finder<T>,
  id: string | undefined,
): Promise<T> {
  // A missing id skips the query and ends in the same not-found error.
  const record = id === undefined ? null : await modelClass.findBy({ id });

  if (!record) throw notFound(`No ${modelClass.getModelName()} with id ${String(id)}`);

  return record;
}
