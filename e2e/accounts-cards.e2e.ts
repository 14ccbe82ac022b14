// Payment cards and help, as a signed-in customer sees them in the browser.
import fs from 'node:fs';
import path from 'node:path';

import { newCustomer, signIn, signUpByApi } from './accounts.ts';
import { collectConsole, expect, skipOnboarding, test, type Page } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

/**
 * An exact match takes the whole label, case included; without it a label that merely contains the
 * words would match too.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
// A test card that passes the check digit; the security code is one no other text here holds.
const CARD = { number: '5531886652142950', grouped: '5531 8866 5214 2950', cvv: '947', expiry: '1230' };

/** Every file the shared server wrote (its database and its log), as text. */
function serverFiles(): { name: string; text: string }[] {
  const workDir = process.env.PANTRIO_E2E_WORK_DIR;
  // With the variable unset the list is empty, so the file checks of the card test have nothing to
  // look at.
  if (!workDir) return [];
  const out: { name: string; text: string }[] = [];
  // The database is binary, so files are read as latin1: each byte becomes one character, and
  // ASCII digits stay searchable without decoding errors.
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'web') walk(full);
      } else out.push({ name: full, text: fs.readFileSync(full).toString('latin1') });
    }
  };
  walk(workDir);
  return out;
}

/**
 * Needs a signed-in page. Each heading is awaited before the next step, so a click cannot land on
 * the screen before.
 */
async function openAddCard(page: Page) {
  await page.goto('/settings/paymentMethods');
  await expect(page.getByRole('heading', { name: 'Manage Cards' })).toBeVisible();
  await page.getByRole('button', { name: 'Create New Card' }).click();
  await expect(page.getByRole('heading', { name: 'Add Card' })).toBeVisible();
}

test('adding a card: the face follows the typing, the server keeps the last four digits, no log holds the number', async ({
  page,
  request,
}) => {
  // Collecting starts before the sign-in, so the lines checked at the end cover the whole visit.
  // The name hides the global console within this test.
  const console = collectConsole(page);
  const customer = await signUpByApi(request, newCustomer());
  await signIn(page, customer.email, customer.password);
  await openAddCard(page);

  await field(page, 'Card Holder Name').fill('ada okafor');
  await expect(page.getByText('ADA OKAFOR', { exact: true })).toBeVisible();
  // Typed key by key, and stopped at six digits to catch the face with an unfinished group: 553188
  // shows as "5531 88".
  await field(page, 'Card number').pressSequentially(CARD.number.slice(0, 6));
  await expect(page.getByText('5531 88', { exact: true })).toBeVisible();
  await field(page, 'Card number').pressSequentially(CARD.number.slice(6) + '7');
  // a seventeenth digit cannot be typed
  await expect(field(page, 'Card number')).toHaveValue(CARD.number);
  await expect(page.getByText(CARD.grouped, { exact: true })).toBeVisible();
  // Only the digits 1230 are typed; the field puts in the slash.
  await field(page, 'Expiry Date').pressSequentially(CARD.expiry);
  await expect(field(page, 'Expiry Date')).toHaveValue('12/30');
  await expect(page.getByText('12/30', { exact: true })).toBeVisible();
  // Four digits are typed, 9471, and the field must keep the first three.
  await field(page, 'CVV').pressSequentially(CARD.cvv + '1');
  await expect(field(page, 'CVV')).toHaveValue(CARD.cvv);

  // The wait is set up before the click and awaited after it: started later it could miss a quick
  // answer, and awaited here it would block the click that causes the answer.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/auth/add-payment-method'));
  await page.getByRole('button', { name: 'Add Card' }).click();
  const answer = await saved;
  expect(answer.status()).toBe(201);
  const body = await answer.text();
  // The holder's name comes back as typed, in lower case; the capitals belong to the card's face
  // alone.
  expect(JSON.parse(body).card).toMatchObject({ last4: '2950', holder_name: 'ada okafor', exp_month: 12 });
  // The last four digits are allowed in the answer, so the first twelve are searched for, over the
  // raw text rather than the card object alone.
  expect(body).not.toContain(CARD.number.slice(0, 12));
  await expect(page.getByRole('alert')).toHaveText('Saved');
  // the inputs keep their values
  await expect(field(page, 'Card number')).toHaveValue(CARD.number);

  const lines = console.lines.map((l) => l.text).join('\n');
  expect(lines).not.toContain(CARD.number);
  expect(lines).not.toContain(CARD.grouped);
  // Spreading copies the stored entries into a plain object, so keys and values all end up in the
  // searched text.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain(CARD.number);
  expect(stored).not.toContain(CARD.cvv);
  const files = serverFiles();
  // Proves the walk reached the database; an empty list would let the loop below pass without
  // checking a file.
  if (process.env.PANTRIO_E2E_WORK_DIR) expect(files.map((f) => path.basename(f.name))).toContain('pantrio.sqlite');
  for (const file of files) {
    // Comparing a boolean keeps a failure message down to the file's name instead of printing the
    // file's content.
    expect(file.text.includes(CARD.number), file.name).toBe(false);
    expect(file.text.includes(CARD.grouped), file.name).toBe(false);
  }
});

test('a card the server refuses shows its text and keeps every typed value', async ({ page, request }) => {
  const customer = await signUpByApi(request, newCustomer());
  await signIn(page, customer.email, customer.password);
  await openAddCard(page);
  await field(page, 'Card Holder Name').fill('Ada Okafor');
  // one digit mistyped: the check digit fails at the server
  await field(page, 'Card number').fill('5531886652142951');
  await field(page, 'Expiry Date').fill('1230');
  await field(page, 'CVV').fill('564');
  await page.getByRole('button', { name: 'Add Card' }).click();
  // By the sum in `passesLuhn` the number ending in 2950 totals 60, and this one, ending in 2951,
  // totals 61, which is no multiple of ten.
  await expect(page.getByRole('alert')).toHaveText('Invalid card number');
  await expect(field(page, 'Card number')).toHaveValue('5531886652142951');

  // The number is put right first, so that the past expiry, January 2020, is the one thing left to
  // refuse.
  await field(page, 'Card number').fill(CARD.number);
  await field(page, 'Expiry Date').fill('0120');
  await page.getByRole('button', { name: 'Add Card' }).click();
  await expect(page.getByRole('alert')).toHaveText('This card has expired');
  // The expiry is compared in its displayed form, 01/20, though 0120 was filled in.
  for (const [label, value] of [
    ['Card Holder Name', 'Ada Okafor'],
    ['Card number', CARD.number],
    ['Expiry Date', '01/20'],
    ['CVV', '564'],
  ] as const) {
    await expect(field(page, label)).toHaveValue(value);
  }
});

test('help and profile reach support by a tel: link and a WhatsApp link built from one number', async ({
  page,
  request,
}) => {
  const customer = await signUpByApi(request, newCustomer());
  await signIn(page, customer.email, customer.password);
  // Locators are looked up afresh at each use, so these two also serve after the move to the help
  // screen.
  const call = page.getByRole('link', { name: 'Call support' });
  const chat = page.getByRole('link', { name: 'Chat with support on WhatsApp' });
  const tel = await call.getAttribute('href');
  // A null href fails here, which is what allows the `tel!` below.
  expect(tel).toMatch(/^tel:\+\d{13}$/);
  // The slice removes just the scheme; the plus sign stays and is expected in the WhatsApp link
  // too.
  const number = tel!.slice('tel:'.length);
  await expect(chat).toHaveAttribute('href', `https://wa.me/${number}`);

  await page.goto('/settings/helpAndSupport');
  await expect(page.getByRole('heading', { name: 'Help and Support' })).toBeVisible();
  // Compared with the value read on the earlier screen, so the two screens must agree on the
  // number.
  await expect(call).toHaveAttribute('href', tel!);
  await expect(chat).toHaveAttribute('href', `https://wa.me/${number}`);
  await expect(page.getByText('4242 4242 4242 4242')).toBeVisible();
});
