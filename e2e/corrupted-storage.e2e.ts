import type { Browser } from '@playwright/test';

import { expect, test } from './fixtures.ts';

// Every key the app writes, stored as something it never wrote: the app must still start and
// show Home. Keys whose readers are independent of each other are corrupted together; the
// sign-in keys on their own, since an unreadable user would end the start before the tokens
// are read.

const VARIANTS: [string, string][] = [
  ['invalid JSON', '{"broken": [1, 2'],
  ['a number', '42'],
  ['a list', '[1, "two", null]'],
  ['a string', '"corrupted"'],
  ['empty', ''],
];

const ada = JSON.stringify({ id: 1, email: 'ada@example.com', first_name: 'Ada', last_name: 'Obi' });

const GROUPS: { name: string; keys: string[]; besides?: Record<string, string> }[] = [
  {
    name: 'catalog, bundle, search, cart and notification keys',
    keys: [
      'cachedProducts',
      'cachedCategories',
      'cachedCategory:Fruits & Vegetables',
      'cachedDiscount:0.1-20',
      'cachedDiscount:20.1-50',
      'bundles',
      'bundleItems',
      'search_results_rice',
      'cart',
      'refusedPayments',
      'notifications',
      'devPushToken',
    ],
  },
  { name: 'the stored user', keys: ['user'] },
  // A readable user, so the tokens are read and decrypted.
  { name: 'both tokens', keys: ['token', 'refreshToken'], besides: { user: ada } },
  { name: 'the first-launch flag', keys: ['HAS_LAUNCHED'] },
];

async function startWith(browser: Browser, baseURL: string, stored: Record<string, string>, at = '/') {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await page.addInitScript((entries) => {
    // Once per context: what the app writes afterwards must stand.
    if (window.sessionStorage.getItem('corrupted') !== null) return;
    window.sessionStorage.setItem('corrupted', '1');
    window.localStorage.setItem('HAS_LAUNCHED', 'true');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
  await page.goto(at);
  return { context, page, errors };
}

for (const group of GROUPS) {
  test(`the app starts on Home with ${group.name} corrupted in every way`, async ({ browser, baseURL }) => {
    for (const [variant, text] of VARIANTS) {
      const stored = { ...group.besides, ...Object.fromEntries(group.keys.map((key) => [key, text])) };
      const { context, page, errors } = await startWith(browser, baseURL!, stored);
      try {
        await expect(page, variant).toHaveURL(/\/home$/);
        await expect(page.getByText('Welcome back,', { exact: true }), variant).toBeVisible();
        await expect(page.getByText('Most purchased', { exact: true }), variant).toBeVisible();
        expect(errors, variant).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
}

// The shop console starts on its sign-in whatever the stored keys hold: an unreadable user is
// nobody, and unreadable tokens are refused by the server, which the console takes as signed out.
for (const group of GROUPS.filter((g) => g.name !== 'the first-launch flag')) {
  test(`the shop console starts on its sign-in with ${group.name} corrupted in every way`, async ({
    browser,
    baseURL,
  }) => {
    for (const [variant, text] of VARIANTS) {
      const stored = { ...group.besides, ...Object.fromEntries(group.keys.map((key) => [key, text])) };
      const { context, page, errors } = await startWith(browser, baseURL!, stored, '/ops');
      try {
        await expect(page, variant).toHaveURL(/\/ops$/);
        await expect(page.getByRole('heading', { name: 'Operator sign-in' }), variant).toBeVisible();
        expect(errors, variant).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
}
