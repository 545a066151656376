// Screenshots of every screen, in the light and the dark theme, at a phone's,
// a small phone's and a desktop browser's size, each set also on one contact
// sheet to look through at a glance. It serves an exported web build (dist/,
// or E2E_DIST) as the browser tests do:
//
//   npx expo export --platform web && node scripts/screenshots.mjs [out-dir]
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../e2e/server.mjs';

const dist = resolve(process.env.E2E_DIST ?? 'dist');
const out = resolve(process.argv[2] ?? 'screenshots');
const sizes = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];
const schemes = ['light', 'dark'];

const server = await serveStatic(dist);
process.env.E2E_BASE_URL = server.url;
const { open, screens } = await import('../e2e/screens.mjs');
const browser = await launchBrowser();
mkdirSync(out, { recursive: true });
try {
  for (const size of sizes) {
    for (const scheme of schemes) {
      const shots = [];
      for (const [i, screen] of screens.entries()) {
        const { context, page } = await open(browser, scheme, screen.path, size, screen.now);
        await screen.ready(page);
        await page.waitForTimeout(300);
        const file = join(out, `${size.width}x${size.height}-${scheme}-${i + 1}.png`);
        await page.screenshot({ path: file });
        shots.push({ file, name: screen.name });
        await context.close();
      }
      const sheet = join(out, `sheet-${size.width}x${size.height}-${scheme}.png`);
      await contactSheet(shots, sheet, size);
      console.log(`${sheet}: ${shots.length} screens`);
    }
  }
} finally {
  await browser.close();
  server.close();
}

/** The screenshots side by side, five to a row, each named. */
async function contactSheet(shots, file, size) {
  const columns = 5;
  const width = Math.round(size.width / (size.width > 800 ? 3 : 2));
  const context = await browser.newContext({
    viewport: { width: columns * (width + 8), height: 600 },
  });
  const page = await context.newPage();
  const cells = shots
    .map(({ file: shot, name }) => {
      const data = readFileSync(shot).toString('base64');
      return `<figure><img src="data:image/png;base64,${data}" width="${width}"><figcaption>${name}</figcaption></figure>`;
    })
    .join('');
  await page.setContent(
    `<style>body{margin:4px;display:flex;flex-wrap:wrap;font:11px sans-serif;background:#888}figure{margin:4px}</style>${cells}`,
  );
  await page.screenshot({ path: file, fullPage: true });
  await context.close();
}
