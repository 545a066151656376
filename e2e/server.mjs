import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the exported web build on 127.0.0.1. The build is a single-page app,
 * so any path that is not a file (a deep link such as /project/123) gets index.html.
 * `pages` serves fixed HTML at given paths, and `folders` serves another
 * folder's files under a path prefix, on the same origin (the benchmark's
 * blank page and plain list).
 * @param {string} root
 * @param {number} [port]
 * @param {{ pages?: Record<string, string>, folders?: Record<string, string> }} [options]
 */
export async function serveStatic(root, port = 0, { pages = {}, folders = {} } = {}) {
  const base = normalize(root) + sep;
  const mounts = Object.entries(folders).map(([prefix, folder]) => [
    prefix,
    normalize(folder) + sep,
  ]);
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const pathname = decodeURIComponent(url.pathname);
    if (Object.hasOwn(pages, pathname)) {
      response.writeHead(200, { 'Content-Type': types['.html'], 'Cache-Control': 'no-store' });
      response.end(pages[pathname]);
      return;
    }
    const mount = mounts.find(([prefix]) => pathname.startsWith(prefix));
    const [folder, rest] = mount ? [mount[1], pathname.slice(mount[0].length)] : [base, pathname];
    const wanted = normalize(join(folder, rest));
    const path =
      wanted.startsWith(folder) && (await isFile(wanted)) ? wanted : join(base, 'index.html');
    response.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(path).pipe(response);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
