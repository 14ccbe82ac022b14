// Draws the app icon, the Android adaptive icon's foreground, the splash picture and the web
// favicon and the web manifest's icons as SVG, with the same goods as the catalog's pictures (a paper bag of groceries on the
// brand green), and renders them to PNG with Chromium. The SVG sources are kept beside them.
// Run: npx tsx app/scripts/make-app-icons.mts (CHROMIUM_PATH, default /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { sample } from '../../server/src/artwork/goods.ts';
import { darker, ellipse, fit, line, path as shape, rect } from '../../server/src/artwork/paint.ts';

const images = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const sources = path.join(images, 'brand');
// The web manifest names its icons by fixed addresses: they go out as they are, from public/.
const webIcons = path.join(images, '..', '..', 'public', 'icons');

const GREEN = '#00A57A';
const DEEP = '#008562';

/** The bag, its groceries peeking out of the top, on the 100 × 100 grid. */
function bagOfGroceries(): string {
  const paper = '#F4E3C3';
  return (
    ellipse(50, 88, 30, 4, '#000000', ' opacity="0.14"') +
    sample('bread', 36, 32, 0.42) +
    sample('ugu', 62, 26, 0.42) +
    sample('tomato', 50, 38, 0.4) +
    shape('M24 40h52l-4 46H28z', paper) +
    shape('M24 40h52l-1 8H25z', darker(paper, 0.1)) +
    line('M38 48c0 -10 24 -10 24 0', darker(paper, 0.35), 3) +
    // The shop's mark on the bag: a leaf, no letters.
    shape('M50 74c-10 -4 -12 -14 -6 -22c8 2 12 10 6 22z', GREEN) +
    line('M50 74c-2 -6 -4 -12 -6 -20', '#ffffff', 1.2)
  );
}

function document(size: number, body: string, background?: string): string {
  const field = background ? rect(0, 0, 100, 100, background) : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">${field}${body}</svg>\n`;
}

const halo = ellipse(50, 52, 40, 40, '#ffffff', ' opacity="0.12"');
const gradient =
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN}"/>` +
  `<stop offset="1" stop-color="${DEEP}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/>`;

const outputs: Array<{ name: string; size: number; svg: string }> = [
  // Phones mask the icon themselves: a full square with no transparency.
  { name: 'icon', size: 1024, svg: document(1024, gradient + halo + fit(bagOfGroceries(), 50, 52, 0.78)) },
  // Android crops the foreground to a circle of about two thirds of its width.
  { name: 'adaptive-icon', size: 1024, svg: document(1024, fit(bagOfGroceries(), 50, 51, 0.56)) },
  // Drawn on the splash's green by the platform; the picture itself is transparent around the bag.
  { name: 'splash', size: 1024, svg: document(1024, halo + fit(bagOfGroceries(), 50, 52, 0.8)) },
  // The web manifest's icons: the phone icon at the sizes browsers ask for, and a maskable one
  // whose bag keeps inside the safe circle (the middle 80 %) when a launcher crops it.
  ...[192, 512].map((size) => ({
    name: `web-icon-${size}`,
    size,
    svg: document(size, gradient + halo + fit(bagOfGroceries(), 50, 52, 0.78)),
  })),
  {
    name: 'web-icon-maskable-512',
    size: 512,
    svg: document(512, gradient + halo + fit(bagOfGroceries(), 50, 52, 0.58)),
  },
  {
    name: 'favicon',
    size: 64,
    svg: document(64, rect(0, 0, 100, 100, GREEN, 22) + fit(bagOfGroceries(), 50, 52, 0.92)),
  },
];

fs.mkdirSync(sources, { recursive: true });
fs.mkdirSync(webIcons, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const { name, size, svg } of outputs) {
    fs.writeFileSync(path.join(sources, `${name}.svg`), svg);
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const folder = name.startsWith('web-icon') ? webIcons : images;
    await page.screenshot({ path: path.join(folder, `${name}.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`wrote ${outputs.map((o) => `${o.name}.png`).join(', ')} to ${images}`);
