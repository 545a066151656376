// What the two browser benchmarks share: the exports they measure, and the JS
// a page loads at `/` until it has painted and gone quiet.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { probeScript } from './pageProbes';

const expoCli = join(__dirname, '..', 'node_modules', 'expo', 'bin', 'cli');

/** Exports `platform` from the project in `cwd`; with SKIP_EXPORT, an export already there is kept. */
export function exportBuild(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  extra: string[] = [],
): void {
  const marker = join(outDir, platform === 'web' ? 'index.html' : 'metadata.json');
  if (process.env.SKIP_EXPORT && existsSync(marker)) return;
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export function filesUnder(folder: string, ending: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));
}

/**
 * The paths of the JS files the build served at `base` loads at `/` until an
 * element matching `first` is painted and the network is quiet.
 */
export async function firstRouteScripts(
  browser: Browser,
  base: string,
  first: string,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === base && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.addInitScript((selector) => {
    (window as unknown as { __benchFirst: string }).__benchFirst = selector;
  }, first);
  await page.goto(`${base}/`);
  await page.waitForFunction(`window.__bench.startOf('first-painted') !== null`);
  await page.waitForLoadState('networkidle');
  await context.close();
  return [...scripts];
}
