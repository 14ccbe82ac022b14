// The customer's path as a new customer walks it, at a phone's width and a desktop's: delivery
// by address (with or without the phone's position), forms that take what people type, and
// flows that come back where they began.
import type { APIRequestContext } from '@playwright/test';

import { newCustomer } from './accounts.ts';
import {
  ENUGU,
  fillCart,
  nextDialog,
  openCheckout,
  ordersOf,
  payInPopup,
  placeIn,
  REGION_MESSAGE,
  shopperWithAddress,
  signInShopper,
  type Shopper,
} from './checkout.ts';
import { DESKTOP, expect, PHONE, skipOnboarding, test, type Page } from './fixtures.ts';

/**
 * Exact matching matters because getByLabel otherwise accepts a substring in either case, so a
 * short label such as "City" or "State" could pick up a longer one that contains it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Both the checkout screen and the server's 422 answer are compared with this one sentence, so
 * their wording must agree down to the curly apostrophe. The place named is the area passed to
 * saveAddressIn.
 */
const OUTSIDE = 'We currently don’t deliver to Ninth Mile. Choose an address in Enugu.';

/** Saves the shopper's one address at the API, in `area`. */
async function saveAddressIn(request: APIRequestContext, shopper: Shopper, area: string) {
  const saved = await request.post('/api/auth/update-billing-info', {
    headers: { authorization: `Bearer ${shopper.token}` },
    data: {
      name: 'Farm house',
      address_line1: '3 Old Road',
      city: 'Ninth Mile',
      state: 'Enugu',
      phone_of_contact_person: '08030000000',
      delivery_area: area,
    },
  });
  // The response body is the assertion's message, so a refused save shows the server's own words
  // and not just "false".
  expect(saved.ok(), await saved.text()).toBe(true);
}

// An init script affects only later page loads, so it is registered before a test body navigates.
test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

// Each test below runs once per viewport. The describe block keeps test.use to its own size and
// gives the repeated titles distinct full names.
for (const viewport of [PHONE, DESKTOP]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('location refused: an address in an Enugu area is chosen, and checkout goes through to payment', async ({
      page,
      request,
      context,
    }) => {
      test.slow();
      // With no geolocation permission granted, opening checkout leads to the denial dialog
      // expected below.
      await context.clearPermissions();
      const shopper = await shopperWithAddress(request, false);
      await signInShopper(page, shopper);
      await fillCart(page, request);
      // The promise is taken before checkout opens and awaited after. Awaiting it here would hold
      // up the very step that raises the dialog.
      const dialog = nextDialog(page);
      await openCheckout(page);
      expect(await dialog).toBe('Error\n\nLocation permission denied.');
      // No dead end: the region's message, and the address as the way on.
      await expect(page.getByText(REGION_MESSAGE)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Choose a delivery address' })).toBeVisible();
      await page.getByRole('button', { name: 'Add Delivery location' }).click();

      await expect(page.getByRole('heading', { name: 'Billing Information', level: 1 })).toBeVisible();
      for (const [label, value] of [
        ['Address owner name', 'Adaeze Okafor'],
        ['Address line 1', '12 Ogui Road'],
        ['City', 'Enugu'],
        ['State', 'Enugu'],
        ['Phone number of Contact person', '0803 123 4567'],
      ]) {
        await field(page, label!).fill(value!);
      }
      const areas = page.getByLabel('Delivery areas in Enugu');
      // This retries until the area is in the list, and fails if it is listed twice.
      await expect(areas.getByRole('option', { name: 'Independence Layout', exact: true })).toHaveCount(1);
      await areas.selectOption('Independence Layout');
      await page.getByRole('button', { name: 'Save details' }).click();

      // Saved from checkout, the address leads back there, chosen.
      await expect(page).toHaveURL(/\/cart\/checkOut/);
      // The pattern is anchored only at the start, because the radio's name may go on after the
      // owner's name with the rest of the address.
      const address = page.getByRole('radio', { name: /^Adaeze Okafor/ });
      await expect(address).toHaveAttribute('aria-checked', 'true');
      await expect(address.getByText('Delivery area: Independence Layout')).toBeVisible();
      // Typed as "0803 123 4567", the number must come back without its spaces.
      await expect(address.getByText('08031234567')).toBeVisible();
      await payInPopup(page);
      await expect(page.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
      // The orders are read from the API, so the test does not rest on the success screen alone:
      // exactly one order may exist, and it must be paid.
      const orders = await ordersOf(request, shopper);
      expect(orders).toHaveLength(1);
      expect(orders[0]!.payment_status).toBe('paid');
    });

    test('an address outside the region is refused by the app, even with the phone in Enugu, and by the server', async ({
      page,
      request,
      context,
    }) => {
      // The position is inside the region, so the refusal that follows can come only from the
      // address.
      await placeIn(context, ENUGU);
      const shopper = await shopperWithAddress(request, false);
      await saveAddressIn(request, shopper, 'Ninth Mile');
      await signInShopper(page, shopper);
      await fillCart(page, request);
      await openCheckout(page);
      const address = page.getByRole('radio', { name: /^Farm house/ });
      await expect(address).toHaveAttribute('aria-checked', 'true');
      await expect(address.getByText('Ninth Mile: outside our delivery region')).toBeVisible();
      await expect(page.getByText(OUTSIDE)).toBeVisible();
      // A count of zero also holds while a screen is still loading, so this check comes after the
      // refusal message has shown.
      await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toHaveCount(0);

      // The shopper has just the one address saved above, so the first entry is the one to order
      // with.
      const [saved] = (await (
        await request.get(`/api/auth/billingaddresses/${shopper.id}`, {
          headers: { authorization: `Bearer ${shopper.token}` },
        })
      ).json()) as { id: number }[];
      // The order is posted directly, past the screen that hides the pay button, to show that the
      // server refuses by itself. The total is subtotal plus delivery fee, 1000 + 2031.5 = 3031.5,
      // with VAT sent in its own field.
      const refused = await request.post('/api/server/create-order', {
        headers: { authorization: `Bearer ${shopper.token}` },
        data: {
          user_id: shopper.id,
          items: [{ type_id: 1, quantity: 1, price: 1000 }],
          subtotal: 1000,
          total: 3031.5,
          vat: 75,
          DELIVERY_FEE: 2031.5,
          delivery_address_id: saved!.id,
        },
      });
      expect(refused.status()).toBe(422);
      expect(((await refused.json()) as { message: string }).message).toBe(OUTSIDE);
      // A refusal must also leave no order behind.
      expect(await ordersOf(request, shopper)).toHaveLength(0);
    });

    test('a phone written "+234 805 111 2222" and a date typed as the label shows are saved and shown back', async ({
      page,
      request,
    }) => {
      const shopper = await shopperWithAddress(request, false);
      await signInShopper(page, shopper);
      await page.goto('/settings/personalInformation');
      await expect(page.getByText('Expected form: 08051112222')).toBeVisible();
      // The country code gives way to a leading zero and the spaces go: "+234 805 111 2222"
      // becomes "08051112222".
      await field(page, 'Phone number').fill('+234 805 111 2222');
      const dob = field(page, 'Date of Birth (YYYY-MM-DD)');
      // Typed key by key, as a customer does, not pasted: the field keeps the label's form.
      await dob.pressSequentially('2999-01-01');
      await dob.blur();
      await expect(page.getByText('Date of birth cannot be in the future')).toBeVisible();
      // pressSequentially adds to what the field holds, so the rejected date is cleared first.
      await dob.fill('');
      // Only digits are typed this time; the field puts in the hyphens, turning 19940517 into
      // 1994-05-17.
      await dob.pressSequentially('19940517');
      await expect(dob).toHaveValue('1994-05-17');
      await page.getByRole('button', { name: 'Save details' }).click();
      // Hidden alerts are filtered out, since toHaveText on a single string needs exactly one
      // match.
      await expect(page.getByRole('alert').filter({ visible: true })).toHaveText('Saved');
      await expect(field(page, 'Phone number')).toHaveValue('08051112222');

      // Reloading drops the form's in-memory state, so the values must be loaded again. The login
      // below then reads them from the server's own answer.
      await page.reload();
      await expect(field(page, 'Phone number')).toHaveValue('08051112222');
      await expect(field(page, 'Date of Birth (YYYY-MM-DD)')).toHaveValue('1994-05-17');
      const login = await request.post('/api/auth/login', {
        data: { email: shopper.email, password: shopper.password },
      });
      const { user } = (await login.json()) as { user: { phone: string; dob: string } };
      expect(user).toMatchObject({ phone: '08051112222', dob: '1994-05-17' });
    });

    test('"Login to checkout": signing in, or signing up instead, returns to checkout', async ({
      page,
      request,
      context,
    }) => {
      test.slow();
      await placeIn(context, ENUGU);
      const shopper = await shopperWithAddress(request);
      // The cart is filled before anyone signs in, which is why checkout offers "Login to
      // checkout".
      await fillCart(page, request);
      await openCheckout(page);
      await page.getByRole('button', { name: 'Login to checkout' }).click();
      await field(page, 'Email address').fill(shopper.email);
      await field(page, 'Enter password').fill(shopper.password);
      // Without exact, "Login" would also match a button such as "Login to checkout".
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page).toHaveURL(/\/cart\/checkOut/);
      await expect(page.getByRole('radio', { name: /^Adaeze Okafor/ })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toBeVisible();

      await page.goto('/profile');
      await page.getByRole('button', { name: 'Log out' }).click();
      await expect(page).toHaveURL(/\/profile\/auth\/login$/);
      // The cart is not filled again, so this half relies on what is left in it after logging out.
      await openCheckout(page);
      await page.getByRole('button', { name: 'Login to checkout' }).click();
      await page.getByRole('link', { name: 'Create account' }).click();
      const fresh = newCustomer();
      await field(page, 'Email address').fill(fresh.email);
      await field(page, 'First name').fill(fresh.firstName);
      await field(page, 'Last name').fill(fresh.lastName);
      await field(page, 'Enter password').fill(fresh.password);
      await field(page, 'Confirm password').fill(fresh.password);
      await page.getByRole('button', { name: 'Sign up' }).click();
      await expect(page).toHaveURL(/\/cart\/checkOut/);
      // A new account has no address yet, so checkout offers to add one where the first shopper
      // had one chosen.
      await expect(page.getByRole('button', { name: 'Add Delivery location' })).toBeVisible();
    });

    test('Enter in search opens the product list for the text; suggestions show their prices', async ({
      page,
      request,
    }) => {
      const answer = (await (await request.get('/api/server/search/rice')).json()) as {
        items: { label: string; section: string; product_id?: number; type_id?: number; lowest_price?: number }[];
      };
      // The row must be a product itself, not one of its types, and have a price. The loose
      // comparison rejects both null and undefined but lets a price of 0 through.
      const product = answer.items.find((r) => r.product_id && !r.type_id && r.lowest_price != null);
      expect(product, 'the seed catalog has a rice product').toBeTruthy();
      await page.goto('/home');
      await page.getByRole('button', { name: 'Search for products' }).first().click();
      const search = page.getByRole('textbox', { name: 'Search' }).first();
      // Page-level keyboard input goes to whatever has focus, so the field must have it before
      // typing starts.
      await expect(search).toBeFocused();
      await page.keyboard.type('rice', { delay: 40 });
      // The name must begin with the product's label, then " in " and a section, then a comma and
      // text containing a digit, the price.
      const suggestion = page.getByRole('button', { name: new RegExp(`^${product!.label} in .+, .+\\d`) }).first();
      await expect(suggestion).toBeVisible();
      // The match above covers only the accessible name; this checks that a digit is also visible
      // as text.
      await expect(suggestion.getByText(/\d/).last()).toBeVisible();

      await page.keyboard.press('Enter');
      // The end anchor makes the query exactly the typed text, with nothing after it.
      await expect(page).toHaveURL(/\/home\/products\?query=rice$/);
      await expect(page.getByRole('heading', { name: 'Results for “rice”' })).toBeVisible();
      await expect(page.getByRole('button', { name: new RegExp(`^${product!.label}, NGN \\d`) }).first()).toBeVisible();
    });
  });
}
