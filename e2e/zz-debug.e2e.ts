/*
 * Takes a signed-out shopper from a filled cart through login and the billing address form, then
 * prints the console errors and warnings, page text and URL left after going back. Nothing is
 * asserted past the save message, so the printed output carries the result.
 */
import { ENUGU, fillCart, openCheckout, placeIn, shopperWithAddress, signInShopper } from './checkout.ts';
import { expect, skipOnboarding, test } from './fixtures.ts';

test('debug', async ({ page, request, context }) => {
  await skipOnboarding(page);
  await placeIn(context, ENUGU);
  const errors: string[] = [];
  // Listeners hear only what comes after they are attached, so both precede filling the cart.
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(`PAGEERROR ${e.message} ${e.stack}`));
  await fillCart(page, request);
  await openCheckout(page);
  await page.getByRole('button', { name: 'Login to checkout' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);
  const shopper = await shopperWithAddress(request, false);
  await signInShopper(page, shopper);
  await openCheckout(page);
  await page.getByRole('button', { name: 'Add Delivery location' }).click();
  await expect(page).toHaveURL(/\/settings\/billingInformation$/);
  for (const [label, value] of Object.entries({ 'Address owner name': 'Adaeze Okafor', 'Address line 1': '12 Ogui Road', City: 'Enugu', State: 'Enugu', 'Phone number of Contact person': '08031234567', 'Zip code': '400001', Country: 'Nigeria' })) {
    // Without exact, getByLabel also matches substrings, and fill fails when several fields match.
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Save details' }).click();
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveText('Billing information updated successfully');
  await page.getByRole('button', { name: 'Go back' }).click();
  // Errors raised within these three seconds still get printed.
  await page.waitForTimeout(3000);
  console.log('ERR', errors.join('\n---\n'));
  console.log('TEXT', (await page.locator('body').innerText()).slice(0, 1500));
  console.log('URL', page.url());
});
