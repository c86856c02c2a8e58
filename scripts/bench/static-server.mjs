// A static server for a built single-page app on the loopback address: gzip at level 9,
// no caching, and index.html for every path without a file extension.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

async function fileFor(root, path) {
  const file = join(root, normalize(decodeURIComponent(path)));
  if (file !== root && !file.startsWith(root + sep)) return null;
  const found = await stat(file).catch(() => null);
  if (found?.isFile()) return file;
  return extname(path) ? null : join(root, 'index.html');
}

/** Serves `root` on 127.0.0.1, on the port given or a free one; resolves to its origin and a close function. */
export async function serveStatic(root, port = 0) {
  const server = createServer(async (request, response) => {
    const file = await fileFor(root, new URL(request.url, 'http://x').pathname);
    if (!file) return response.writeHead(404).end();
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = await readFile(file);
    const zip = /^(text|application\/json|image\/svg)/.test(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...(zip ? { 'content-encoding': 'gzip' } : {}) });
    response.end(zip ? gzipSync(body, { level: 9 }) : body);
  });
  await new Promise((done, fail) => server.once('error', fail).listen(port, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}
