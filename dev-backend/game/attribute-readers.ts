/*
 * Reads single attributes of a record as plain types, so the game rules need no casts. Where a
 * value is missing or of another type, the readers fall back to null or false instead of throwing.
 */
import type { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

/**
 * Null turns into the text "null" here; use `textOrNull` where the attribute may be unset.
 */
export const text = (record: TarnwickDatabaseRecord, name: string): string =>
  String(record.readAttribute(name));

export const textOrNull = (record: TarnwickDatabaseRecord, name: string): string | null => {
  const value = record.readAttribute(name);

  return value === null || value === undefined ? null : String(value);
};

/**
 * No conversion: a numeric string such as "5" gives null.
 */
export const numberOrNull = (record: TarnwickDatabaseRecord, name: string): number | null => {
  const value = record.readAttribute(name);

  return typeof value === 'number' ? value : null;
};

export const flag = (record: TarnwickDatabaseRecord, name: string): boolean =>
  record.readAttribute(name) === true;

export const dateOrNull = (record: TarnwickDatabaseRecord, name: string): Date | null => {
  const value = record.readAttribute(name);

  return value instanceof Date ? value : null;
};

/** A missing team counts as team 1, as the app reads it. */
export const teamOf = (player: TarnwickDatabaseRecord): number => numberOrNull(player, 'teamNumber') ?? 1;
