import fs from 'node:fs/promises';
import path from 'node:path';

import { restArgsError } from '../../utils/rest-args-error';

// Node-only, for the attachment hooks of a Node host's environment handler; the phone never loads it.

function outsideError(inputPath: string): Error {
  return new Error(`Attachment path input is outside the allowed folders: ${inputPath}`);
}

async function realFolder(prefix: string): Promise<string | undefined> {
  try {
    return await fs.realpath(prefix);
  } catch {
    return undefined;
  }
}

/**
 * Reads a file for path input only when its real path, with every symlink resolved, lies inside one of
 * the allowed folders (their real paths too), compared at a path separator so "/data-other" is not inside
 * "/data". An empty folder list allows nothing; a missing file fails like one outside, so a caller cannot
 * probe which paths exist.
 */
export async function resolveAttachmentInputPathInFolders(args: {
  allowedPathPrefixes: string[];
  inputPath: string;
}): Promise<{ buffer: Uint8Array; filePath: string }> {
  const { allowedPathPrefixes, inputPath, ...rest } = args;

  restArgsError(rest);

  const prefixes = Array.isArray(allowedPathPrefixes)
    ? allowedPathPrefixes.filter((prefix) => typeof prefix === 'string' && prefix !== '')
    : [];

  if (prefixes.length === 0) throw new Error('Attachment path input is refused: no allowed folders are set');
  if (typeof inputPath !== 'string' || inputPath === '') throw outsideError(String(inputPath));

  let filePath: string;

  try {
    filePath = await fs.realpath(inputPath);
  } catch {
    throw outsideError(inputPath);
  }

  let inside = false;

  for (const prefix of prefixes) {
    const folder = await realFolder(prefix);

    if (!folder) continue;

    const withSeparator = folder.endsWith(path.sep) ? folder : `${folder}${path.sep}`;

    if (filePath.startsWith(withSeparator)) {
      inside = true;
      break;
    }
  }

  if (!inside) throw outsideError(inputPath);

  const stats = await fs.stat(filePath);

  if (!stats.isFile()) throw new Error(`Attachment path input is no file: ${inputPath}`);

  return { buffer: await fs.readFile(filePath), filePath };
}

/** The bytes of an upload's temporary file. */
export async function readAttachmentInputFileFromDisk(filePath: string): Promise<Uint8Array> {
  return await fs.readFile(filePath);
}
