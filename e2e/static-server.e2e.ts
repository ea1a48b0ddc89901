/*
 * Starts the static server on a temporary folder laid out like a web export and checks status,
 * body, content type and caching of its replies. The table of cases gives one test per address,
 * each comparing a whole reply. Names with a hash are expected to be cached for a year, other
 * files and the app's page to be revalidated, and a path without a file to get index.html.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http, { type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createStaticServer, listen } from '../scripts/static-server';

const hash = '0123456789abcdef0123456789abcdef';
/**
 * 31536000 seconds are 365 days: 365 * 24 * 60 * 60.
 */
const year = 'public, max-age=31536000, immutable';

/**
 * Each file has a content of its own, so the body of a reply tells which one was served.
 */
const files: Record<string, string> = {
  'index.html': '<html>app</html>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  [`_expo/static/js/web/entry-${hash}.js`]: 'entry',
  [`assets/assets/sounds/gunshot-rifle.${hash}.wav`]: 'wav',
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`]: 'wasm',
  'assets/unhashed.wav': 'plain',
};

type Reply = { status: number; body: string; type?: string; cache?: string };

// Node's client sends the path as written; fetch would tidy away the dot segments first.
function get(origin: string, pathname: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get(origin + pathname, (response) => {
        let body = '';

        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body,
            type: response.headers['content-type'],
            cache: response.headers['cache-control'],
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the static server of the web export', () => {
  let base: string;
  let server: Server;
  let origin: string;

  before(async () => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-static-server-'));
    const root = path.join(base, 'export');

    // Beside the export, where no address may reach.
    fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), content);
    }
    server = createStaticServer(root);
    // Port 0 lets the system pick a free one, so the origin is known only once the server listens.
    origin = `http://127.0.0.1:${await listen(server, 0)}`;
  });

  after(() => {
    server?.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  const cases: Array<[string, string, string, string]> = [
    [`/_expo/static/js/web/entry-${hash}.js`, 'entry', 'text/javascript', year],
    [`/assets/assets/sounds/gunshot-rifle.${hash}.wav`, 'wav', 'audio/wav', year],
    [
      `/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`,
      'wasm',
      'application/wasm',
      year,
    ],
    ['/assets/unhashed.wav', 'plain', 'audio/wav', 'no-cache'],
    ['/favicon.ico', 'icon', 'image/x-icon', 'no-cache'],
    ['/', '<html>app</html>', 'text/html; charset=utf-8', 'no-cache'],
    ['/games/7/lobby', '<html>app</html>', 'text/html; charset=utf-8', 'no-cache'],
    ['/%2e%2e/secret.txt', '<html>app</html>', 'text/html; charset=utf-8', 'no-cache'],
  ];

  // This loop runs while describe collects its tests, before the hook has set origin; origin is
  // therefore read only inside the test.
  for (const [pathname, body, type, cache] of cases) {
    it(`serves ${pathname} as ${type} with "${cache}"`, async () => {
      assert.deepEqual(await get(origin, pathname), { status: 200, body, type, cache });
    });
  }

  it('refuses an address it cannot decode', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded.
    assert.equal((await get(origin, '/%E0%A4%A')).status, 400);
  });
});
