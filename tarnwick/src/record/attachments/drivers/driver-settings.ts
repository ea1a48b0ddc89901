/*
 * Unpacks a driver's settings from its constructor record and builds the address of a stored file.
 */
import { restArgsError } from '../../../utils/rest-args-error';
import type { AttachmentDriverArgs } from './types';

/** The driver's own settings, from either construction record. */
export function driverSettingsOf(args: AttachmentDriverArgs, driverName: string): Record<string, unknown> {
  // Known keys are named only to keep them out of `rest`, which must hold nothing but unexpected
  // ones.
  const {
    attachmentName: _attachmentName,
    configuration: _configuration,
    modelClass: _modelClass,
    name: _name,
    options = {},
    ...rest
  } = args;

  restArgsError(rest);

  // The `{}` default covers undefined alone, so null still gets here.
  if (options === null || typeof options !== 'object')
    throw new Error(`${driverName} options must be a record`);

  return options;
}

export function urlFor(urlBase: unknown, storageKey: string): string | null {
  if (typeof urlBase !== 'string' || urlBase === '') return null;

  // Base "/files//" with key "a b" gives "/files/a%20b".
  return `${urlBase.replace(/\/+$/, '')}/${encodeURIComponent(storageKey)}`;
}
