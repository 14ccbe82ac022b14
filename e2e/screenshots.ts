// Screenshots of the main screens at a phone's width (390 × 844) and a desktop's (1280 × 800),
// for the README: starts its own server on a fresh seeded database, as the journeys do, drives
// Chromium through the screens and writes JPEGs to docs/screens/.
// Run: npm run -w e2e screenshots (CHROMIUM_PATH, default /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Page } from 'playwright-core';

import { startServer, stopServer } from './server.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'docs', 'screens');

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

type Shot = { name: string; launched: boolean; go: (page: Page) => Promise<void> };

const settle = async (page: Page) => {
  // The app keeps a push stream open, so the network never goes idle: wait for the pictures.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        })
        .every((image) => image.complete),
    undefined,
    { timeout: 10_000 },
  );
  // Pictures fade in and cards slide into place; a still frame once they have.
  await page.waitForTimeout(1500);
};
const visit = (to: string, shown: string) => async (page: Page) => {
  await page.goto(to);
  await page.getByText(shown, { exact: true }).first().waitFor();
};

const shots: Shot[] = [
  { name: 'onboarding', launched: false, go: visit('/', 'Groceries, Delivered Like Magic') },
  { name: 'home', launched: true, go: visit('/home', 'Popular Bundles') },
  { name: 'categories', launched: true, go: visit('/categories', 'Diapers newborn (40)') },
  {
    name: 'products',
    launched: true,
    go: async (page) => {
      await page.goto('/home/products');
      await page
        .getByRole('button', { name: /^View / })
        .first()
        .waitFor();
    },
  },
  { name: 'bundles', launched: true, go: visit('/bundles', 'View bundle') },
  {
    name: 'bundle',
    launched: true,
    go: async (page) => {
      await page.goto('/bundles');
      await page.getByRole('button', { name: 'View bundle Family pack' }).click();
      await page.getByText('Bundle items').waitFor();
    },
  },
  {
    name: 'search',
    launched: true,
    go: async (page) => {
      await page.goto('/home');
      await page.getByRole('button', { name: 'Search for products' }).first().click();
      await page.keyboard.type('rice', { delay: 30 });
      await page.getByRole('button', { name: / in / }).first().waitFor();
    },
  },
];

const server = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  fs.mkdirSync(out, { recursive: true });
  for (const [size, viewport] of Object.entries(SIZES)) {
    for (const shot of shots) {
      const context = await browser.newContext({ viewport, baseURL: server.baseURL, locale: 'en-NG' });
      if (shot.launched) await context.addInitScript(() => window.localStorage.setItem('HAS_LAUNCHED', 'true'));
      const page = await context.newPage();
      await shot.go(page);
      await settle(page);
      await page.screenshot({ path: path.join(out, `${shot.name}-${size}.jpg`), type: 'jpeg', quality: 80 });
      await context.close();
    }
  }
  console.log(`${shots.length * Object.keys(SIZES).length} screenshots in ${path.relative(root, out)}`);
} finally {
  await browser.close();
  await stopServer(server.pid, server.workDir);
}
