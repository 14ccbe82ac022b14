import { expectProfileOf, logOut, newCustomer, signUpByApi } from './accounts.ts';
import { ENUGU, fillCart, openCheckout, placeIn, shopperWithAddress } from './checkout.ts';
import { collectConsole, expect, skipOnboarding, test, type Page } from './fixtures.ts';

// Sign-in through the development Civic provider: its login page opens in a popup, the popup
// hands the provider's answer back and closes, and the server signs the customer in by the
// provider's verified e-mail.

const civicButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Civic' });

/** Presses the Civic button and returns the provider's popup once its login page shows. */
async function openProviderLogin(page: Page): Promise<Page> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), civicButton(page).click()]);
  await expect(popup.getByRole('heading', { name: 'Sign in with Civic' })).toBeVisible();
  return popup;
}

async function continueAs(popup: Page, email: string, name: string): Promise<void> {
  await popup.getByLabel('Email address').fill(email);
  await popup.getByLabel('Full name').fill(name);
  await popup.getByRole('button', { name: 'Continue' }).click();
}

/** The button can start a sign-in: shown with its label, not busy and not disabled. */
async function expectButtonUsable(page: Page): Promise<void> {
  await expect(civicButton(page)).toBeEnabled();
  await expect(civicButton(page).getByText('Sign in with Civic', { exact: true })).toBeVisible();
  await expect(civicButton(page)).not.toHaveAttribute('aria-busy', 'true');
}

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('Civic sign-in opens the provider, returns to the profile of the account with that e-mail, and logging out ends the provider session', async ({
  page,
  request,
}) => {
  // An account that exists already: the server finds it by the provider's verified e-mail.
  const customer = await signUpByApi(request, newCustomer({ firstName: 'Chinwe', lastName: 'Eze' }));
  const civicLogins: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/api/civic-auth/civic-login')) civicLogins.push(response.status());
  });
  await page.goto('/profile/auth/login');
  const popup = await openProviderLogin(page);
  await continueAs(popup, customer.email.toUpperCase(), 'Someone Typed This');
  await popup.waitForEvent('close');
  await expectProfileOf(page, customer);
  expect(civicLogins).toEqual([200]);

  // Logging out opens the provider's sign-out, which returns and closes by itself.
  const signOut = page.waitForEvent('popup');
  await logOut(page);
  const signOutPopup = await signOut;
  await signOutPopup.waitForEvent('close');
  await expectButtonUsable(page);

  // The provider asks again: its session ended with the logout.
  const again = await openProviderLogin(page);
  await expect(again.getByLabel('Email address')).toHaveValue('');
  await continueAs(again, customer.email, '');
  await again.waitForEvent('close');
  await expectProfileOf(page, customer);
  expect(civicLogins).toEqual([200, 200]);
});

test('a new Civic customer gets an account named as on the provider', async ({ page }) => {
  const customer = newCustomer({ firstName: 'Obinna', lastName: 'Nwosu Ike' });
  await page.goto('/profile/auth/login');
  const popup = await openProviderLogin(page);
  await continueAs(popup, customer.email, `${customer.firstName} ${customer.lastName}`);
  await popup.waitForEvent('close');
  await expectProfileOf(page, customer);
});

test('a cancelled or closed provider login leaves the customer signed out, with the button usable again', async ({
  page,
}) => {
  const log = collectConsole(page);
  await page.goto('/profile/auth/login');

  // Cancel on the provider's page: the provider answers access_denied.
  const denied = await openProviderLogin(page);
  await denied.getByRole('button', { name: 'Cancel' }).click();
  await denied.waitForEvent('close');
  await log.waitFor('Authentication error:');
  await expectButtonUsable(page);
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);

  // Closing the popup.
  const closed = await openProviderLogin(page);
  await closed.close();
  await expectButtonUsable(page);
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
});

test('a reload in the middle of a sign-in signs nobody in and leaves the button usable', async ({ page }) => {
  const customer = newCustomer();
  const civicLogins: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/civic-auth/civic-login')) civicLogins.push(req.url());
  });
  await page.goto('/profile/auth/login');
  const popup = await openProviderLogin(page);
  await page.reload();
  await expectButtonUsable(page);
  await continueAs(popup, customer.email, 'Late Arrival');
  // Nobody takes the answer any more: the popup closes itself.
  await popup.waitForEvent('close');
  await expectButtonUsable(page);
  expect(civicLogins).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();

  // A new sign-in works, and at once: the provider kept the session of the login in the popup.
  const [next] = await Promise.all([page.waitForEvent('popup'), civicButton(page).click()]);
  await next.waitForEvent('close');
  await expectProfileOf(page, { firstName: 'Late', lastName: 'Arrival' });
  expect(civicLogins).toHaveLength(1);
});

test('a Civic sign-in started from "Login to checkout" returns to checkout', async ({ page, request, context }) => {
  test.slow();
  await placeIn(context, ENUGU);
  const shopper = await shopperWithAddress(request);
  await fillCart(page, request);
  await openCheckout(page);
  await page.getByRole('button', { name: 'Login to checkout' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/login\?then=checkout$/);
  const popup = await openProviderLogin(page);
  await continueAs(popup, shopper.email, '');
  await popup.waitForEvent('close');
  await expect(page).toHaveURL(/\/cart\/checkOut/);
  const address = page.getByRole('radio', { name: new RegExp(`^${shopper.firstName} ${shopper.lastName}`) });
  await expect(address).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toBeVisible();
});
