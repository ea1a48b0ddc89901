/*
 * Checks that a command's payload has exactly the fields its spec allows, each of the right type.
 * The first problem found is thrown as a bad request, and a payload that passes is given back as
 * the same object, with no values converted or filled in.
 */
import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { badRequest } from './request-error';

export type FieldType = 'string' | 'boolean' | 'number' | 'integer';
export type FieldSpec = { type: FieldType; optional?: boolean; nullable?: boolean };
export type PayloadSpec = Record<string, FieldType | FieldSpec>;

/**
 * NaN and infinities are refused as numbers, and 2.5 passes as `number` but not as `integer`.
 */
const isType = (type: FieldType, value: unknown) =>
  type === 'integer'
    ? Number.isInteger(value)
    : type === 'number'
      ? typeof value === 'number' && Number.isFinite(value)
      : typeof value === type;

/**
 * Checks a command payload against its fields: unknown fields, missing ones and wrong types are refused
 * before anything is read or written.
 */
export function readPayload<T extends Record<string, unknown>>(
  commandName: string,
  payload: unknown,
  spec: PayloadSpec,
): T {
  if (!isPlainObject(payload)) throw badRequest(`The payload of ${commandName} must be an object`);

  // Own properties only, so a field named `toString` is unknown although every object inherits
  // one.
  const unknownFields = Object.keys(payload).filter(
    (key) => !Object.prototype.hasOwnProperty.call(spec, key),
  );

  if (unknownFields.length > 0)
    throw badRequest(`Unknown fields for ${commandName}: ${unknownFields.join(', ')}`);

  for (const [name, fieldSpec] of Object.entries(spec)) {
    const {
      type,
      optional = false,
      nullable = false,
    } = typeof fieldSpec === 'string' ? { type: fieldSpec } : fieldSpec;
    const value = (payload as Record<string, unknown>)[name];

    if (value === undefined) {
      if (!optional) throw badRequest(`${commandName} needs the field ${name}`);
      continue;
    }
    // Null without `nullable` falls through to the type check and fails it, even for an optional
    // field: optional means left out.
    if (value === null && nullable) continue;
    if (!isType(type, value)) throw badRequest(`The field ${name} of ${commandName} must be a ${type}`);
  }

  // The type is the caller's promise: T has to agree with the spec, as the compiler does not
  // compare them.
  return payload as T;
}
