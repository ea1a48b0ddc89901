/*
 * Collects a request body piece by piece, counting bytes as they arrive, and settles its promise
 * with the parsed object or an error. Once a body is refused as too large, later events are
 * ignored.
 */
import type { IncomingMessage } from 'node:http';

import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { badRequest, RequestError } from './request-error';

export const DEFAULT_BODY_LIMIT_BYTES = 64 * 1024;

/** The JSON object of a request body; a body past the limit is refused before it is all read. */
export function readJsonBody(request: IncomingMessage, limitBytes: number): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;

    request.on('data', (chunk: Buffer) => {
      if (refused) return;

      // The running total is checked before the chunk is kept, so the memory held stays within the
      // limit. A body of exactly the limit passes.
      size += chunk.length;

      if (size > limitBytes) {
        refused = true;
        reject(new RequestError('bad-request', `The request body is larger than ${limitBytes} bytes`, 413));
        // Keeps the rest flowing and dropped, so the client can finish sending and read the 413.
        request.resume();

        return;
      }

      chunks.push(chunk);
    });
    request.on('error', (error) => {
      if (!refused) reject(error);
    });
    request.on('end', () => {
      if (refused) return;

      const text = Buffer.concat(chunks).toString('utf8');

      if (text.trim() === '') {
        resolve({});

        return;
      }

      let parsed: unknown;

      try {
        parsed = JSON.parse(text);
      } catch {
        reject(badRequest('The request body is not valid JSON'));

        return;
      }

      // Valid JSON such as a list or a number is refused too, as callers read fields by name.
      if (!isPlainObject(parsed)) reject(badRequest('The request body must be a JSON object'));
      else resolve(parsed as Record<string, unknown>);
    });
  });
}
