// The two size figures of `npm run bench:web`, measured the same way and
// alone, for a quick look while the bundles change: the JS the first route
// loads (gzipped, summed) and the Android bytecode, each against the bare app.
// With BREAKDOWN=1 it also prints what the app's first-route JS and Android
// bundle hold that the bare app's do not, by package (or, for the app's own
// code, by file), from source maps of separate exports under bench/out/.
//
//   npx tsx bench/sizes.ts    SKIP_EXPORT=1 reuses the exports, TOP the rows shown (40)
import { readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../e2e/server.mjs';

import { exportBuild, filesUnder, firstRouteScripts } from './builds';

const root = join(__dirname, '..');
const bareRoot = join(__dirname, 'bare-app');
const out = join(__dirname, 'out');

const builds = {
  app: { cwd: root, web: join(root, 'dist'), android: join(out, 'android') },
  bare: { cwd: bareRoot, web: join(bareRoot, 'dist-web'), android: join(bareRoot, 'dist-android') },
};

const gzipSize = (text: string | Buffer) => gzipSync(text).length;

/** The JS files a page loads at `/` until it has painted and gone quiet. */
async function firstRouteFiles(browser: Browser, folder: string, first: string) {
  const server = (await serveStatic(folder, 0)) as { url: string; close: () => void };
  try {
    return (await firstRouteScripts(browser, server.url, first)).map((path) => join(folder, path));
  } finally {
    server.close();
  }
}

const sumOf = (paths: string[], size: (path: string) => number) =>
  paths.reduce((total, path) => total + size(path), 0);

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each line's segments of a source map's `mappings`: [generated column, source index] pairs. */
function decodeMappings(mappings: string): [number, number][][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = base64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
            continue;
          }
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
        column += fields[0]!;
        if (fields.length > 1) source += fields[1]!;
        return [column, fields.length > 1 ? source : -1] as [number, number];
      });
  });
}

/** A bundle's text by the package it comes from (or, for the app's own code, the file). */
function textByPart(bundle: string): Map<string, string[]> {
  // Each stretch of a line between two segments counts for the source of the
  // first; a stretch with no source (Metro's own wrappers) for the runtime.
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const parts = new Map<string, string[]>();
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach(([column, source], at) => {
      const part = partOf(map.sources[source] ?? null);
      const texts = parts.get(part) ?? [];
      texts.push(line.slice(column, segments[at + 1]?.[0]));
      parts.set(part, texts);
    });
  });
  return parts;
}

function partOf(source: string | null): string {
  if (!source || source === '__prelude__') return '(runtime)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  // Metro names the app's files from its root, with a leading slash.
  return source.replace(/\?.*$/, '').replace(/^\//, '');
}

/**
 * Gzip or raw bytes of each part of the app's bundles beyond the bare app's,
 * the largest first; then the parts of the bare app's that the app holds less of.
 */
function printBreakdown(title: string, app: string[], bare: string[], gzip: boolean) {
  const group = (bundles: string[]) => {
    const parts = new Map<string, string[]>();
    for (const bundle of bundles) {
      for (const [part, texts] of textByPart(bundle)) {
        parts.set(part, [...(parts.get(part) ?? []), texts.join('')]);
      }
    }
    return new Map([...parts].map(([part, texts]) => [part, texts.join('')]));
  };
  const appParts = group(app);
  const bareParts = group(bare);
  const size = (value = '') => (value && gzip ? gzipSize(value) : Buffer.byteLength(value));
  const rows = [...new Set([...appParts.keys(), ...bareParts.keys()])]
    .map((part) => ({ part, bytes: size(appParts.get(part)) - size(bareParts.get(part)) }))
    .filter(({ bytes }) => bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes);
  const top = Number(process.env.TOP ?? 40);
  const show = ({ part, bytes }: { part: string; bytes: number }) =>
    console.log(`${String(bytes).padStart(9)}  ${part}`);
  console.log(`\n${title} (${gzip ? 'gzip, each part alone' : 'bytes of minified JS'}):`);
  rows
    .filter(({ bytes }) => bytes > 0)
    .slice(0, top)
    .forEach(show);
  console.log('  and less than the bare app of:');
  rows
    .filter(({ bytes }) => bytes < 0)
    .reverse()
    .slice(0, top)
    .forEach(show);
}

async function main() {
  for (const build of Object.values(builds)) {
    exportBuild(build.cwd, 'web', build.web, []);
    exportBuild(build.cwd, 'android', build.android, []);
  }
  const browser = (await launchBrowser()) as unknown as Browser;
  let scripts: { app: string[]; bare: string[] };
  try {
    scripts = {
      app: await firstRouteFiles(browser, builds.app.web, '#root *'),
      bare: await firstRouteFiles(browser, builds.bare.web, '[data-testid="bare-line"]'),
    };
  } finally {
    await browser.close();
  }
  const fileGzip = (path: string) => gzipSize(readFileSync(path));
  const fileSize = (path: string) => statSync(path).size;
  const web = { app: sumOf(scripts.app, fileGzip), bare: sumOf(scripts.bare, fileGzip) };
  const hbc = {
    app: sumOf(filesUnder(builds.app.android, '.hbc'), fileSize),
    bare: sumOf(filesUnder(builds.bare.android, '.hbc'), fileSize),
  };
  console.log(
    `web.first_route_files: ${scripts.app.map((path) => relative(root, path)).join(' ')}`,
  );
  console.log(`web.js_gzip_bytes.first_route: ${web.app} (bare ${web.bare})`);
  console.log(`ratio.web_js_gzip_vs_bare: ${(web.app / web.bare).toFixed(3)}`);
  console.log(`android.hbc_bytes: ${hbc.app} (bare ${hbc.bare})`);
  console.log(`ratio.android_hbc_vs_bare: ${(hbc.app / hbc.bare).toFixed(3)}`);

  if (!process.env.BREAKDOWN) return;
  // Source maps of the web bundles as they are, and of the Android bundle as
  // plain JS (bytecode has no lines to map): separate exports, so the
  // measured ones stay as the benchmark makes them.
  const mapped = {
    app: { cwd: root, web: join(out, 'web-maps'), android: join(out, 'android-maps') },
    bare: {
      cwd: bareRoot,
      web: join(out, 'bare-web-maps'),
      android: join(out, 'bare-android-maps'),
    },
  };
  for (const build of Object.values(mapped)) {
    exportBuild(build.cwd, 'web', build.web, ['--source-maps']);
    exportBuild(build.cwd, 'android', build.android, ['--source-maps', '--no-bytecode']);
  }
  // The mapped exports name their files as the measured ones do.
  const mappedFile = (path: string, from: string, to: string) => join(to, relative(from, path));
  printBreakdown(
    'First-route web JS beyond the bare app',
    scripts.app.map((path) => mappedFile(path, builds.app.web, mapped.app.web)),
    scripts.bare.map((path) => mappedFile(path, builds.bare.web, mapped.bare.web)),
    true,
  );
  printBreakdown(
    'Android bundle beyond the bare app',
    filesUnder(mapped.app.android, '.js'),
    filesUnder(mapped.bare.android, '.js'),
    false,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
