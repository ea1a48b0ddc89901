// A small static server for the web export: files from dist/, and index.html for any path that is
// not a file, so the router can resolve client-side routes. Listens on 127.0.0.1 only.
// Files whose name carries the export's content hash never change, so browsers may keep them for a
// year; everything else (index.html above all) is asked for again on every load.
const fs = require('fs');
const http = require('http');
const path = require('path');

const types = {
  '.css': 'text/css',
  '.html': 'text/html; charset=utf-8',
  '.ico': 'image/x-icon',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
};

// The export names bundles "entry-<hash>.js" and assets "name.<hash>.ext", the hash 32 hex digits.
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const cacheControl = (file) =>
  HASHED_FILE.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';

function createStaticServer(root) {
  const rootDir = path.resolve(root);
  const indexFile = path.join(rootDir, 'index.html');

  return http.createServer((request, response) => {
    let pathname;

    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end('Bad request');
      return;
    }

    const candidate = path.resolve(rootDir, '.' + pathname);
    const insideRoot = candidate === rootDir || candidate.startsWith(rootDir + path.sep);
    const file =
      insideRoot && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : indexFile;

    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
    });
    fs.createReadStream(file).pipe(response);
  });
}

function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server.address().port));
  });
}

module.exports = { cacheControl, createStaticServer, listen };
