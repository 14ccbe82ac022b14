/*
 * Runs the purchase from the filled cart to the recorded order, using the sandbox payment page in
 * a popup or in the same tab. Most tests prepare a shopper and cart through shared helpers, act in
 * the browser, and then ask the server for the shopper's orders, so a success screen alone is not
 * enough to pass. The failure cases cut single requests or cancel at chosen moments and check
 * which of the cart, the pending payment and the order survive. Dialogs are awaited by a promise
 * created before the action that opens them.
 */
import {
  admin,
  DECLINED_CARD,
  fillCard,
  fillCart,
  LAGOS,
  naira,
  nextDialog,
  openCheckout,
  orderCard,
  ordersOf,
  payInPopup,
  payToSuccess,
  placeIn,
  REGION_MESSAGE,
  shopperAtCheckout,
  shopperWithAddress,
  signInShopper,
  startInEnugu,
  SUCCESS_CARD,
} from './checkout.ts';
import { expect, readStorage, readStorageJson, test } from './fixtures.ts';

// Gives the tests a starting position inside the delivery region. Tests about other places change
// it in their own body, which runs after this hook.
test.beforeEach(startInEnugu);

test('the typical order: cart figures, checkout in Enugu, the sandbox card, success, and the order tracked', async ({
  page,
  request,
}) => {
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  // The returned totals are the expected figures for both screens, kept unrounded and formatted
  // when they are compared.
  const { totals } = await fillCart(page, request);

  await page.goto('/cart');
  const footer = page.getByRole('button', { name: 'Proceed to checkout' });
  await expect(footer).toBeVisible();
  await expect(page.getByText('Subtotal', { exact: true })).toBeVisible();
  await expect(page.getByText(naira(totals.totalWithDiscount), { exact: true })).toBeVisible();
  await expect(page.getByText('Delivery Fee', { exact: true })).toBeVisible();
  await expect(page.getByText(naira(totals.shippingFee), { exact: true })).toBeVisible();
  await expect(page.getByText('Total', { exact: true })).toBeVisible();
  await expect(page.getByText(naira(totals.grandTotalWithDiscount), { exact: true })).toBeVisible();
  // The undiscounted total is recognised by its struck-through style; the text alone would not
  // tell it from a price to pay.
  const struck = page.getByText(naira(totals.grandTotalWithoutDiscount), { exact: true });
  await expect(struck).toHaveCSS('text-decoration-line', 'line-through');
  // Both totals include the delivery fee, so it cancels out: 10,500 without and 9,700 with the
  // discount gives a saving of 800.
  const saving = totals.grandTotalWithoutDiscount - totals.grandTotalWithDiscount;
  await expect(page.getByText(`You are saving ${naira(saving)}`, { exact: true })).toBeVisible();

  await footer.click();
  await expect(page).toHaveURL(/\/cart\/checkOut/);
  const address = page.getByRole('radio', { name: /^Adaeze Okafor/ });
  await expect(address).toBeVisible();
  await expect(address).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('You will pay:')).toBeVisible();
  // The cart screen stays mounted under checkout; only what shows counts.
  const toPay = page.getByText(naira(totals.grandTotalWithDiscount), { exact: true }).filter({ visible: true });
  await expect(toPay).toHaveCount(1);

  await payToSuccess(page);
  await expect(page.getByText('Your order is on the way...')).toBeVisible();
  // Null means the stored cart was removed altogether, not left as an empty object. It is polled
  // since the clearing need not be finished when the success text appears.
  await expect.poll(() => readStorage(page, 'cart')).toBeNull();

  await page.getByRole('button', { name: 'Track order' }).click();
  await expect(page.getByRole('tab', { name: 'Current Orders' }).filter({ visible: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The order number is known to the server first, so it is read from there to find the matching
  // card on screen.
  const [stored] = await ordersOf(request, shopper);
  expect(stored).toBeDefined();
  const card = orderCard(page, stored!.order_id);
  await expect(card).toBeVisible();
  await expect(card.getByText('paid', { exact: true })).toBeVisible();
  await expect(card.getByText(naira(totals.grandTotalWithDiscount), { exact: true })).toBeVisible();

  await card.click();
  await expect(page.getByRole('heading', { name: `Order-#${stored!.order_id}` })).toBeVisible();
  // A freshly paid order has finished just the first step of its timeline; the second must still
  // be open.
  await expect(page.getByRole('img', { name: 'Order Confirmed: done' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Processing order: not yet' })).toBeVisible();
});

test('the stored order has the server own totals as shown, and a replayed redirect makes no second order or payment', async ({
  page,
  request,
}) => {
  const { shopper, totals } = await shopperAtCheckout(page, request);

  // The outcome the popup brought back, as the provider sent it.
  let redirect = '';
  // The payment opens as a separate page of the same context, so its navigations are not seen
  // through `page`. The listener must be in place before paying, because the return address passes
  // by quickly.
  page.context().on('page', (popup) =>
    popup.on('framenavigated', (frame) => {
      if (frame.url().includes('/payment-return.html')) redirect = frame.url();
    }),
  );
  await payToSuccess(page);

  const orders = await ordersOf(request, shopper);
  expect(orders).toHaveLength(1);
  const order = orders[0]!;
  expect(order.payment_status).toBe('paid');
  // The server keeps its own figures to the kobo: each within half a kobo of the app's unrounded one.
  const kobo = (naira: number) => naira * 100;
  // Each row holds the stored figure, the app's figure and the allowed gap. Rounding to whole kobo
  // shifts a figure by at most 0.5: 1234.567 stored as 1234.57 is 0.3 kobo off. The subtotal may
  // be off by 1, since it is the difference of two rounded figures.
  for (const [stored, shown, within] of [
    [order.total, totals.grandTotalWithDiscount, 0.5],
    // The goods with their quantities, as the cart showed them: the total less the fee, in kobo.
    [order.subtotal, totals.totalWithDiscount, 1],
    [order.delivery_fee, totals.shippingFee, 0.5],
    [order.vat, totals.vatWithDiscount, 0.5],
  ] as const) {
    // The tiny addition absorbs floating point noise, such as 0.29 * 100 giving
    // 28.999999999999996, so a gap exactly on the limit still passes.
    expect(Math.abs(kobo(Number(stored)) - kobo(shown))).toBeLessThanOrEqual(within + 1e-6);
  }
  expect(naira(order.total)).toBe(naira(totals.grandTotalWithDiscount));

  // Also guards the next step: had no return address been caught, the text would be empty and the
  // test would stop here.
  expect(redirect).toMatch(/status=successful/);
  // Opens the same payment outcome a second time, now as a return in the main page instead of the
  // popup. The app must recognise it as done and land on the empty cart.
  await page.goto(redirect.replace('mode=popup', 'mode=page'));
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Your Cart is empty')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Your Cart is empty')).toBeVisible();
  expect(await readStorageJson(page, 'pendingPayment')).toBeNull();

  expect(await ordersOf(request, shopper)).toHaveLength(1);
  const shown = await admin('show', String(order.order_id));
  // Counts lines that begin with two spaces and the word payment. With no such line `match` gives
  // null, which fails the length check too.
  expect(shown.match(/^ {2}payment /gm)).toHaveLength(1);
  expect(shown).toMatch(/payment \d+ \(TX-\d+\): verified/);
});

test('a declined card and a cancel keep cart and address; a new attempt with a new tx_ref pays', async ({
  page,
  request,
}) => {
  const { shopper } = await shopperAtCheckout(page, request);
  const cartBefore = await readStorage(page, 'cart');
  const address = page.getByRole('radio', { name: /^Adaeze Okafor/ });
  await expect(address).toHaveAttribute('aria-checked', 'true');

  // Created before the payment starts: Playwright dismisses a dialog by itself when nobody
  // listens, and its text would be lost.
  let dialog = nextDialog(page);
  await payInPopup(page, { card: DECLINED_CARD });
  expect(await dialog).toBe('Payment Failed\n\nYour payment was not completed. Please try again.');
  dialog = nextDialog(page);
  await payInPopup(page, 'cancel');
  expect(await dialog).toBe('Payment Cancelled\n\nYou have cancelled the payment.');
  // Compares the raw stored text, so even a rewritten cart with the same goods in another form
  // would fail.
  expect(await readStorage(page, 'cart')).toBe(cartBefore);
  await expect(address).toHaveAttribute('aria-checked', 'true');
  // Neither the declined nor the cancelled attempt may leave an order behind, not even an unpaid
  // one.
  expect(await ordersOf(request, shopper)).toHaveLength(0);

  await payToSuccess(page);
  const orders = await ordersOf(request, shopper);
  expect(orders).toHaveLength(1);
  expect(orders[0]!.payment_status).toBe('paid');
});

test.describe('outside the region', () => {
  test('a position in Lagos: the region message, the delivery areas and the map full screen', async ({
    page,
    request,
    context,
  }) => {
    // Replaces the position set by the hook, and must do so before checkout opens and looks at it.
    await placeIn(context, LAGOS);
    // No shopper signs in here, so the region message has to appear for a signed-out visitor as
    // well.
    await fillCart(page, request);
    await openCheckout(page);
    await expect(page.getByText(REGION_MESSAGE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toHaveCount(0);
    await page.getByRole('button', { name: 'View delivery area' }).click();
    await expect(page.getByRole('heading', { name: 'Delivery areas in Enugu' })).toBeVisible();
    await page.getByRole('button', { name: /delivery area in Enugu\. Open full screen/ }).click();
    const close = page.getByRole('button', { name: 'Close the map' });
    await expect(close).toBeVisible();
    await close.click();
    // The full-screen map must be gone before the next click, which goes to the delivery areas
    // underneath it.
    await expect(close).toHaveCount(0);
    await page.getByRole('button', { name: 'Alright' }).click();
    await expect(page.getByRole('heading', { name: 'Delivery areas in Enugu' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back to cart' }).click();
    await expect(page).toHaveURL(/\/cart$/);
  });

  test('refused permission: "Location permission denied." and then the region message', async ({
    page,
    request,
    context,
  }) => {
    // Withdraws the permission for the whole browser context, so the position request made by
    // checkout is refused.
    await context.clearPermissions();
    await fillCart(page, request);
    const dialog = nextDialog(page);
    await openCheckout(page);
    expect(await dialog).toBe('Error\n\nLocation permission denied.');
    await expect(page.getByText(REGION_MESSAGE)).toBeVisible();
  });
});

test('signed out: "Login to checkout"; signed in without an address: "Add Delivery location" leads to the billing form', async ({
  page,
  request,
}) => {
  await fillCart(page, request);
  await openCheckout(page);
  await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Login to checkout' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/login\?then=checkout$/);

  // The second argument asks for a shopper without an address. The cart filled while signed out is
  // not filled again, so it has to last through the sign-in.
  const shopper = await shopperWithAddress(request, false);
  await signInShopper(page, shopper);
  await openCheckout(page);
  await page.getByRole('button', { name: 'Add Delivery location' }).click();
  await expect(page).toHaveURL(/\/settings\/billingInformation\?then=checkout$/);
  await expect(page.getByRole('heading', { name: 'Billing Information', level: 1 })).toBeVisible();
  const billingForm: Record<string, string> = {
    'Address owner name': 'Adaeze Okafor',
    'Address line 1': '12 Ogui Road',
    'Address line 2': '',
    City: 'Enugu',
    State: 'Enugu',
    'Phone number of Contact person': '08031234567',
    'Zip code': '400001',
    Country: 'Nigeria',
  };
  // Fields with an empty value are left untouched, which makes the second address line the proof
  // that the form can be saved without it.
  for (const [label, value] of Object.entries(billingForm)) {
    if (value) await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Save details' }).click();
  // The save leads back to checkout, where the new address is there and chosen.
  await expect(page).toHaveURL(/\/cart\/checkOut/);
  const address = page.getByRole('radio', { name: /^Adaeze Okafor/ });
  // The address just entered must be selected without a click, and the payment button depends on
  // having one.
  await expect(address).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toBeVisible();
});

test('a transaction cut off after a paid checkout: the customer is told, the cart stays, and the retry records one paid order', async ({
  page,
  request,
}) => {
  const { shopper } = await shopperAtCheckout(page, request);
  const cartBefore = await readStorage(page, 'cart');

  let cut = 0;
  await page.route('**/api/server/create-transaction', async (route) => {
    // The counter is read before it is raised: the first request sees 0 and is cut, the second
    // sees 1 and goes through.
    if (cut++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  const dialog = nextDialog(page);
  await payInPopup(page);
  expect(await dialog).toMatch(/^Payment received\n\nYour payment was received and your order is being recorded/);
  await expect(page.getByText('Payment received', { exact: true }).filter({ visible: true })).toBeVisible();
  expect(await readStorage(page, 'cart')).toBe(cartBefore);
  const pending = await readStorageJson<{ order_id?: number; order: { tx_ref: string } }>(page, 'pendingPayment');
  // The order already has a number although its transaction failed. Keeping that number is what
  // lets the retry finish this order instead of creating another.
  expect(pending?.order_id).toBeDefined();
  const [unpaid] = await ordersOf(request, shopper);
  expect(unpaid).toMatchObject({ order_id: pending!.order_id, payment_status: 'pending' });

  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
  // Two requests in all: the one that was cut and a single one from the retry. A hidden extra
  // attempt would raise this number.
  expect(cut).toBe(2);
  await expect.poll(() => readStorage(page, 'cart')).toBeNull();
  expect(await readStorage(page, 'pendingPayment')).toBeNull();
  const orders = await ordersOf(request, shopper);
  expect(orders).toHaveLength(1);
  // The same order number turned from pending to paid, so the retry completed the first order.
  expect(orders[0]).toMatchObject({ order_id: pending!.order_id, payment_status: 'paid' });
});

test('a reload after the payment went through but before it was recorded ends in exactly one paid order', async ({
  page,
  request,
}) => {
  const { shopper } = await shopperAtCheckout(page, request);
  // This time the step before is cut, and each such request fails until the route is removed, so
  // the server knows nothing of the paid checkout.
  await page.route('**/api/server/create-order', (route) => route.abort('connectionreset'));
  const dialog = nextDialog(page);
  await payInPopup(page);
  expect(await dialog).toMatch(/^Payment received/);
  expect(await ordersOf(request, shopper)).toHaveLength(0);

  // Must come before the reload, because the recording is expected to resume as the app starts,
  // with no button pressed.
  await page.unroute('**/api/server/create-order');
  await page.reload();
  // An emptied pending payment marks the end of the resumed recording, so the orders are counted
  // after it.
  await expect.poll(() => readStorage(page, 'pendingPayment')).toBeNull();
  await expect.poll(() => readStorage(page, 'cart')).toBeNull();
  const orders = await ordersOf(request, shopper);
  expect(orders).toHaveLength(1);
  expect(orders[0]!.payment_status).toBe('paid');
});

test('an order moved through the six steps: the lists and the timeline follow it', async ({ page, request }) => {
  const { shopper } = await shopperAtCheckout(page, request);
  await payToSuccess(page);
  const [order] = await ordersOf(request, shopper);
  const id = order!.order_id;

  const labels = [
    'Order Confirmed',
    'Processing order',
    'Rider is picking up your order',
    'On the way',
    'Rider is at your place',
    'Delivered',
  ];
  // Step 0 is the state right after payment, so the order is moved forward five times to pass
  // through six states.
  for (let step = 0; step < 6; step++) {
    if (step > 0) await admin('advance', String(id));
    // Loads the orders tab afresh in each round, so the screen is built from the status just set.
    await page.goto('/cart?targetTab=2');
    // Steps 0 to 4 belong to the current orders. At step 5 the order is delivered, so the current
    // list must be empty and the card is found in the history.
    const current = step < 5;
    const card = orderCard(page, id);
    if (current) {
      await expect(card).toBeVisible();
    } else {
      await expect(page.getByText('No order in progress...').filter({ visible: true })).toBeVisible();
      await page.getByRole('tab', { name: 'Order History' }).filter({ visible: true }).click();
      await expect(card).toBeVisible();
    }
    await card.click();
    await expect(page.getByRole('heading', { name: `Order-#${id}` })).toBeVisible();
    // All labels up to and including the current step are done: at step 2 the first three are, and
    // the last three are not yet.
    for (const [index, label] of labels.entries()) {
      await expect(page.getByRole('img', { name: `${label}: ${index <= step ? 'done' : 'not yet'}` })).toBeVisible();
    }
    // The map button belongs to step 3, 'On the way', alone; in the other five states it must be
    // absent.
    await expect(page.getByRole('button', { name: 'Track on map' })).toHaveCount(step === 3 ? 1 : 0);
    if (step === 3) {
      await page.getByRole('button', { name: 'Track on map' }).click();
      await expect(page.getByText('Map is coming...')).toBeVisible();
    }
  }
});

test.describe('a browser that blocks popups', () => {
  test.beforeEach(async ({ page }) => {
    // Runs in each new document before the app's own scripts, so it still holds after the page has
    // left for the provider and returned. Null is what `window.open` gives when a popup is
    // blocked.
    await page.addInitScript(() => {
      window.open = () => null;
    });
  });

  test('the whole page goes to the checkout and, back from it, the order is recorded once', async ({
    page,
    request,
  }) => {
    const { shopper, totals } = await shopperAtCheckout(page, request);
    await page.getByRole('button', { name: 'Pay with Flutterwave' }).click();
    // With no popup to use, the main page itself must have gone to the provider, so the card is
    // filled in on `page`.
    await expect(page).toHaveURL(/\/flw\/checkout\//);
    await expect(page.getByLabel('Amount to pay')).toHaveText(naira(totals.grandTotalWithDiscount));
    await fillCard(page, SUCCESS_CARD);
    await page.getByRole('button', { name: /^Pay / }).click();

    await expect(page.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
    await expect.poll(() => readStorage(page, 'cart')).toBeNull();
    const orders = await ordersOf(request, shopper);
    expect(orders).toHaveLength(1);
    expect(orders[0]!.payment_status).toBe('paid');

    // Going back through the browser's history replays nothing.
    await page.goBack();
    // Loads the earlier history entry from scratch, which gives the app a chance to run its
    // start-up code on it; a repeated recording would show as a second order.
    await page.reload();
    await expect.poll(async () => (await ordersOf(request, shopper)).length).toBe(1);
  });

  test('cancelled on the provider page: back on checkout with "Payment Cancelled" and the cart kept', async ({
    page,
    request,
  }) => {
    const { shopper } = await shopperAtCheckout(page, request);
    const cartBefore = await readStorage(page, 'cart');
    await page.getByRole('button', { name: 'Pay with Flutterwave' }).click();
    await expect(page).toHaveURL(/\/flw\/checkout\//);
    // The same page goes to the provider and comes back, so the dialog is awaited on it, and
    // before the click that starts the return.
    const dialog = nextDialog(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await dialog).toBe('Payment Cancelled\n\nYou have cancelled the payment.');
    await expect(page).toHaveURL(/\/cart\/checkOut/);
    // The cart has to outlive two full page changes here, unlike in the popup case, where the app
    // stays open.
    expect(await readStorage(page, 'cart')).toBe(cartBefore);
    expect(await ordersOf(request, shopper)).toHaveLength(0);
  });
});
