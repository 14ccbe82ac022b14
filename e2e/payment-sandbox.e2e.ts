/*
 * Takes payments through the hosted page and reads each result from the query string of the return
 * address. openCheckout creates the payment by API and opens its page; the test then submits a
 * card or cancels. outcome may be called only after the redirect has been awaited, as before that
 * it would read the checkout page's own address.
 */
import { expect, test, type Page } from './fixtures.ts';

// The payment sandbox's hosted checkout, driven as a customer does in the browser.

const SANDBOX_PUBLIC_KEY = 'FLWPUBK_TEST-70616e7472696f2073616e64626f7821-X';

/**
 * Can be called repeatedly on one page; each call starts a new payment under the given txRef,
 * which comes back in the redirect.
 */
async function openCheckout(page: Page, baseURL: string, txRef: string, amount: number): Promise<void> {
  const created = await page.request.post('/flw/v3/payments', {
    headers: { authorization: `Bearer ${SANDBOX_PUBLIC_KEY}` },
    data: {
      tx_ref: txRef,
      amount,
      currency: 'NGN',
      redirect_url: `${baseURL}/checkout-done`,
      customer: { email: 'buyer@example.com', name: 'Chidi Okafor', phonenumber: '08030000000' },
      customizations: { title: 'Payment for Groceries', description: 'Secure checkout for your order' },
      payment_options: 'card',
    },
  });
  expect(created.status()).toBe(200);
  // Where the app would take over; here the outcome in the address is all that matters.
  await page.route('**/checkout-done**', (route) => route.fulfill({ contentType: 'text/html', body: 'done' }));
  await page.goto((await created.json()).data.link);
}

/**
 * "?status=failed&tx_ref=T1" becomes { status: "failed", tx_ref: "T1" }; values stay strings.
 */
function outcome(page: Page): Record<string, string> {
  return Object.fromEntries(new URL(page.url()).searchParams);
}

test('the success card pays and the redirect carries status, tx_ref and transaction_id', async ({ page, baseURL }) => {
  await openCheckout(page, baseURL!, 'TX-e2e-success', 4794.5);
  await expect(page.getByRole('heading', { name: 'Pay Payment for Groceries' })).toBeVisible();
  await page.getByLabel('Card number').fill('5531 8866 5214 2950');
  await page.getByLabel('Expiry (MM/YY)').fill('09/39');
  await page.getByLabel('CVV').fill('123');
  // The name also checks the formatting: 4794.5 is shown with a thousands comma and two decimals.
  await page.getByRole('button', { name: 'Pay ₦4,794.50' }).click();
  await expect(page).toHaveURL(/\/checkout-done\?/);
  const { status, tx_ref, transaction_id } = outcome(page);
  expect([status, tx_ref]).toEqual(['successful', 'TX-e2e-success']);
  expect(transaction_id).toMatch(/^\d+$/);
});

test('the declined card fails, a wrong card is asked again, and cancel cancels', async ({ page, baseURL }) => {
  await openCheckout(page, baseURL!, 'TX-e2e-declined', 1000);
  await page.getByLabel('Card number').fill('4111 1111 1111 1111');
  await page.getByLabel('Expiry (MM/YY)').fill('09/39');
  await page.getByLabel('CVV').fill('123');
  await page.getByRole('button', { name: /^Pay / }).click();
  // An unknown card causes no redirect, so the same payment can be tried again with the declined
  // card.
  await expect(page.getByRole('alert')).toHaveText('Use one of the sandbox test cards.');
  await page.getByLabel('Card number').fill('4000 0000 0000 0002');
  await page.getByLabel('Expiry (MM/YY)').fill('09/39');
  await page.getByLabel('CVV').fill('123');
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect(page).toHaveURL(/\/checkout-done\?/);
  expect(outcome(page).status).toBe('failed');

  // Opening a new payment leaves the earlier return address, so the wait below cannot be met by
  // the first redirect.
  await openCheckout(page, baseURL!, 'TX-e2e-cancelled', 1000);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/checkout-done\?/);
  expect(outcome(page)).toMatchObject({ status: 'cancelled', tx_ref: 'TX-e2e-cancelled' });
});
