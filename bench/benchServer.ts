import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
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

/** A page on the build's origin that runs nothing: storage is written from it. */
const blankPage = '<!doctype html><html><head><title>blank</title></head><body></body></html>';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves an exported web build on 127.0.0.1 as the browser tests' server does
 * (a path that is no file gets index.html), plus, on the same origin,
 * `/__bench/blank.html` and the plain list page under `/__bench/plain/`.
 */
export async function serveBench(
  root: string,
  plainRoot: string,
): Promise<{ url: string; close: () => void }> {
  const base = normalize(root) + sep;
  const plainBase = normalize(plainRoot) + sep;
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const pathname = decodeURIComponent(url.pathname);
    if (pathname === '/__bench/blank.html') {
      response.writeHead(200, { 'Content-Type': types['.html']!, 'Cache-Control': 'no-store' });
      response.end(blankPage);
      return;
    }
    const [folder, wanted] = pathname.startsWith('/__bench/plain/')
      ? [plainBase, normalize(join(plainBase, pathname.slice('/__bench/plain/'.length)))]
      : [base, normalize(join(base, pathname))];
    const path =
      wanted.startsWith(folder) && (await isFile(wanted)) ? wanted : join(base, 'index.html');
    response.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(path).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
