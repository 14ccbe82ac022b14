// Renders every picture of the seed catalog (categories, products, their types and the bundles)
// on one contact sheet with Chromium, so the whole shop can be checked by eye, and writes it to
// docs/pictures.jpg. The captions are page text beside each picture, not part of the drawings.
// Run: npm run -w server pictures:sheet (CHROMIUM_PATH, default /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { seedBundles } from '../src/db/seed/bundle-data.ts';
import { seedCategories } from '../src/db/seed/catalog-data.ts';
import { pictureKeys, pictureLibrary } from '../src/services/pictures.ts';

/**
 * Resolved from the script's own location, two directories up, so the sheet lands in the same docs
 * folder whatever directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = path.join(root, 'docs', 'pictures.jpg');

const library = pictureLibrary();
/**
 * Turns each special character into a numeric reference, so "&" becomes "&#38;". One pass over the
 * text is enough, and the ampersands it inserts are not escaped again.
 */
const escape = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
const image = (key: string, caption: string, wide = false) => {
  const svg = library.get(key)?.svg;
  // A key the library does not hold ends the script here, before the browser starts, so no sheet
  // with a gap is written.
  if (!svg) throw new Error(`No picture ${key}`);
  // Base64 keeps the quotes, "#" and angle brackets of the SVG from ending the src attribute or
  // the data address early.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<figure class="${wide ? 'wide' : ''}"><img src="${src}" alt=""><figcaption>${escape(caption)}</figcaption></figure>`;
};

/**
 * Products and types are looked up by their position in the seed arrays, while bundles further
 * down go by name. The indexes must therefore be those of the unfiltered arrays: sorting or
 * filtering here would put captions beside the wrong pictures.
 */
const sections = seedCategories.map((category) => {
  const rows = category.products.map((product, p) => {
    const cells = [image(pictureKeys.product(category.code, p), product.name)];
    product.types.forEach((type, t) => cells.push(image(pictureKeys.type(category.code, p, t), type.name)));
    return `<div class="row">${cells.join('')}</div>`;
  });
  return `<section><h2>${image(pictureKeys.category(category.code), category.name)}</h2>${rows.join('')}</section>`;
});
const bundles = seedBundles.map((bundle) => image(pictureKeys.bundle(bundle.name), bundle.name, true));

const html = `<!doctype html><meta charset="utf-8"><style>
  body { margin: 16px; font: 11px/1.2 sans-serif; color: #333; background: #fff; width: 1800px; }
  .sheet { columns: 3; column-gap: 20px; }
  section { break-inside: avoid; margin-bottom: 14px; }
  h2 { margin: 0 0 4px; }
  .row { display: flex; gap: 6px; margin-bottom: 6px; }
  figure { margin: 0; width: 96px; }
  figure.wide { width: 200px; }
  img { width: 100%; display: block; border-radius: 8px; }
  figcaption { margin-top: 2px; height: 2.4em; overflow: hidden; }
  .bundles { display: flex; flex-wrap: wrap; gap: 10px; }
</style><div class="sheet">${sections.join('')}</div><h2>Bundles</h2><div class="bundles">${bundles.join('')}</div>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // The width is the body's 1800px plus its 16px margin on both sides, so nothing is cut off at
  // the right. The height is only a start, since fullPage extends the shot to the whole document.
  const page = await browser.newPage({ viewport: { width: 1832, height: 1000 } });
  await page.setContent(html, { waitUntil: 'load' });
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await page.screenshot({ path: out, fullPage: true, type: 'jpeg', quality: 80 });
  console.log(`${library.size} pictures on ${path.relative(root, out)}`);
} finally {
  // Also runs when rendering fails, so that no Chromium process is left behind.
  await browser.close();
}
