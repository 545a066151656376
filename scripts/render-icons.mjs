#!/usr/bin/env node
// Renders the app's icons and splash image from assets/icon-mark.svg:
//   npm run icons
// The PNGs are committed, so only a change of the mark needs this. resvg ships
// its renderer inside its npm package, so no system tool is needed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');

const ACCENT = '#007AFF';
const WHITE = '#FFFFFF';

// Each image is a square canvas with the mark's square viewBox centred on it.
// `mark` is the side of that square in pixels; the mark fills its inscribed circle.
const outputs = [
  // The legacy launcher icon and the store listing: the mark on white, full bleed,
  // since launchers and the store cut their own shape out of it.
  { file: 'icon.png', size: 1024, mark: 680, color: ACCENT, background: WHITE },
  // The adaptive icon's foreground layer (108 dp). Launchers show the middle 72 dp
  // and may cut it to a circle of 66 dp (626 px here): 560 px keeps the mark well
  // inside that, with room for the launcher's parallax.
  { file: 'adaptive-icon.png', size: 1024, mark: 560, color: ACCENT },
  // Its monochrome layer, for the themed icons of Android 13 and later: the
  // launcher tints it from its alpha alone, so it is the same mark, one colour,
  // in the same place as the foreground.
  { file: 'adaptive-icon-monochrome.png', size: 1024, mark: 560, color: WHITE },
  // Android 12 and later draw the splash icon in a circle of two thirds of its
  // square (683 px here).
  { file: 'splash-icon.png', size: 1024, mark: 600, color: ACCENT },
  // Status bar icons are drawn by Android in one colour from their alpha alone;
  // the notification's accent comes from app.json.
  { file: 'notification-icon.png', size: 96, mark: 80, color: WHITE },
];

const source = readFileSync(path.join(assets, 'icon-mark.svg'), 'utf8');
const side = Number(source.match(/viewBox="0 0 (\d+) \1"/)?.[1]);
if (!side) throw new Error('assets/icon-mark.svg must have a square viewBox from 0 0');
const body = source
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<!--[\s\S]*?-->/g, '');
if (!body.includes(ACCENT)) {
  throw new Error(`assets/icon-mark.svg must draw in the accent ${ACCENT}`);
}

for (const { file, size, mark, color, background } of outputs) {
  const offset = (size - mark) / 2;
  const scale = mark / side;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    fill +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${body.replaceAll(ACCENT, color)}</g>` +
    `</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
  writeFileSync(path.join(assets, file), png);
  console.log(`assets/${file}: ${size}x${size}, mark ${mark} px`);
}
