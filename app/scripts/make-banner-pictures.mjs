// The browser's renderings of the promo banners: each 1200 × 600 JPEG (assets/images/bannerN.jpg)
// drawn at 640 × 320 as WebP. Home shows a banner about 320 points wide, so a phone of two or
// three pixels a point takes this one; wider windows and sharper screens take the JPEG
// (the browser picks from the two by the width the banner is drawn at).
// Run: node scripts/make-banner-pictures.mjs (CHROMIUM_PATH, default /usr/bin/chromium)
/* global Image, document */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const BANNERS = ['banner1', 'banner2', 'banner3'];
const SMALL_WIDTH = 640;
const QUALITY = 0.8;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const name of BANNERS) {
    const jpeg = fs.readFileSync(path.join(root, `${name}.jpg`)).toString('base64');
    const base64 = await page.evaluate(
      async ({ jpeg, width, quality }) => {
        const picture = new Image();
        picture.src = `data:image/jpeg;base64,${jpeg}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.round((width * picture.naturalHeight) / picture.naturalWidth);
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(picture, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality).split(',')[1];
      },
      { jpeg, width: SMALL_WIDTH, quality: QUALITY },
    );
    fs.writeFileSync(path.join(root, `${name}-${SMALL_WIDTH}.webp`), Buffer.from(base64, 'base64'));
  }
} finally {
  await browser.close();
}
console.log(`wrote ${BANNERS.length} banners at ${SMALL_WIDTH} wide (WebP) to ${root}`);
