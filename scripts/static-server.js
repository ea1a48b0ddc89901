// A small static server for the web export: files from dist/, and index.html for any path that is
// not a file, so the router can resolve client-side routes. Listens on 127.0.0.1 only.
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

    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
}

function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server.address().port));
  });
}

module.exports = { createStaticServer, listen };
