import { dasherize, pluralize, underscore } from 'inflection';

import type { AttributeValues } from './types';

const isTimestampName = (name: string): boolean => /[a-z0-9]At$/.test(name);

function decodeTimestamp(name: string, value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;

  const date = new Date(value);

  // An unreadable timestamp is kept as it came rather than turned into an Invalid Date.
  if (Number.isNaN(date.getTime())) {
    console.warn(`Unreadable timestamp in attribute ${name}:`, value);

    return value;
  }

  return date;
}

/** Brings attribute values into the app's forms: timestamps as dates, absent as null. */
export function decodeAttributes(attributes: AttributeValues): AttributeValues {
  const decoded: AttributeValues = {};

  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === null) decoded[name] = null;
    else if (isTimestampName(name)) decoded[name] = decodeTimestamp(name, value);
    else decoded[name] = value;
  }

  return decoded;
}

/** Ids and command names go into paths, so they are always encoded as one segment. */
export function pathSegment(value: unknown, what: string): string {
  // "." and ".." stay as they are when encoded, and a URL reads them as steps along the path.
  const text = String(value);

  if (
    (typeof value !== 'string' && typeof value !== 'number') ||
    text.length === 0 ||
    /^\.{1,2}$/.test(text)
  ) {
    throw new Error(`Invalid ${what} for a backend path: ${JSON.stringify(value)}`);
  }

  return encodeURIComponent(text);
}

export function defaultResourcePath(modelName: string): string {
  return '/' + dasherize(pluralize(underscore(modelName)));
}
