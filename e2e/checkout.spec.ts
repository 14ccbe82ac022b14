/*
 * Drives three purchases through the shop's pages, each for a customer signed up through the API
 * for that test. Expected amounts come from the fixed totals that fillCart returns, so the screens
 * and the stored order are both checked against figures worked out by hand. After paying, ordersOf
 * reads the orders back with the shopper's own token, which ties what the screen says to what the
 * server kept. Listeners for popups and dialogs have to be in place before payInPopup, because it
 * returns only once the popup has closed.
 */
import {
  admin,
  DECLINED_CARD,
  ENUGU,
  fillCart,
  naira,
  nextDialog,
  openCheckout,
  ordersOf,
  payInPopup,
  placeIn,
  shopperWithAddress,
  signInShopper,
} from './checkout.ts';
import { expect, readStorage, readStorageJson, skipOnboarding, test } from './fixtures.ts';

test.beforeEach(async ({ page, context }) => {
  await skipOnboarding(page);
  // Permission and position belong to the context, so the page and its popups share them.
  await placeIn(context, ENUGU);
});

test('the typical order: cart figures, checkout in Enugu, the sandbox card, success, and the order tracked', async ({
  page,
  request,
}) => {
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  const { totals } = await fillCart(page, request);

  await page.goto('/cart');
  const footer = page.getByRole('button', { name: 'Proceed to checkout' });
  await expect(footer).toBeVisible();
  await expect(page.getByText('Subtotal', { exact: true })).toBeVisible();
  await expect(page.getByText(naira(totals.totalWithDiscount), { exact: true })).toBeVisible();
  await expect(page.getByText('Shipping fee', { exact: true })).toBeVisible();
  await expect(page.getByText(naira(totals.shippingFee), { exact: true })).toBeVisible();
  await expect(page.getByText('Total', { exact: true })).toBeVisible();
  await expect(page.getByText(naira(totals.grandTotalWithDiscount), { exact: true })).toBeVisible();
  const struck = page.getByText(naira(totals.grandTotalWithoutDiscount), { exact: true });
  await expect(struck).toHaveCSS('text-decoration-line', 'line-through');
  // 38,669.825 - 37,719.825 = 950, shown as ₦950.00: the discount on the goods alone, as both
  // totals carry the same shipping fee.
  const saving = totals.grandTotalWithoutDiscount - totals.grandTotalWithDiscount;
  await expect(page.getByText(`You are saving ${naira(saving)}`, { exact: true })).toBeVisible();

  await footer.click();
  await expect(page).toHaveURL(/\/cart\/checkOut/);
  // saveAddress sends the shopper's first and last name, so this pattern holds only while
  // newCustomer's defaults match it.
  const address = page.getByRole('radio', { name: /^Deliver to Adaeze Okafor/ });
  await expect(address).toBeVisible();
  await expect(address).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('You will pay:')).toBeVisible();
  // The cart screen stays mounted under checkout; only what shows counts.
  const toPay = page.getByText(naira(totals.grandTotalWithDiscount), { exact: true }).filter({ visible: true });
  await expect(toPay).toHaveCount(1);

  await payInPopup(page);
  await expect(page.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
  await expect(page.getByText('Your order is on the way...')).toBeVisible();
  // readStorage is a single read, so it is polled: the success heading may show before the cart
  // entry is gone.
  await expect.poll(() => readStorage(page, 'cart')).toBeNull();

  await page.getByRole('button', { name: 'Track order' }).click();
  await expect(page.getByRole('tab', { name: 'Current Orders' }).filter({ visible: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const [stored] = await ordersOf(request, shopper);
  expect(stored).toBeDefined();
  // The comma closes the number, so order 12 cannot match the card of order 123.
  const card = page
    .getByRole('button', { name: new RegExp(`^Order ID: #${stored!.order_id},`) })
    .filter({ visible: true });
  await expect(card).toBeVisible();
  await expect(card.getByText('paid', { exact: true })).toBeVisible();
  await expect(card.getByText(naira(totals.grandTotalWithDiscount), { exact: true })).toBeVisible();

  await card.click();
  await expect(page.getByRole('heading', { name: `Order-#${stored!.order_id}` })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Order Confirmed: done' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Processing order: not yet' })).toBeVisible();
});

test('the stored order has the server own totals as shown, and a replayed redirect makes no second order or payment', async ({
  page,
  request,
}) => {
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  const { totals } = await fillCart(page, request);
  await openCheckout(page);

  // The outcome the popup brought back, as the provider sent it.
  let redirect = '';
  // Registered before paying, since the popup closes as soon as it is back and its address could
  // not be read afterwards. If no such navigation happens, redirect stays empty and the status
  // check below fails.
  page.context().on('page', (popup) =>
    popup.on('framenavigated', (frame) => {
      if (frame.url().includes('/payment-return.html')) redirect = frame.url();
    }),
  );
  await payInPopup(page);
  await expect(page.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();

  const orders = await ordersOf(request, shopper);
  expect(orders).toHaveLength(1);
  const order = orders[0]!;
  expect(order.payment_status).toBe('paid');
  // Six digits allow for floating-point noise but not for rounding: a stored 37,719.82 would miss
  // 37,719.825 by 0.005 and fail.
  expect(order.total).toBeCloseTo(totals.grandTotalWithDiscount, 6);
  expect(order.subtotal).toBeCloseTo(totals.subtotalWithDiscount, 6);
  expect(order.delivery_fee).toBeCloseTo(totals.shippingFee, 6);
  // VAT is stored but not part of the total: 34,600 + 3,119.825 already makes 37,719.825 without
  // the 2,595.
  expect(order.vat).toBeCloseTo(totals.vatWithDiscount, 6);
  expect(naira(order.total)).toBe(naira(totals.grandTotalWithDiscount));

  expect(redirect).toMatch(/status=successful/);
  // Loads the same outcome in the shop's own tab, after the popup has already delivered it once.
  await page.goto(redirect.replace('mode=popup', 'mode=page'));
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Your Cart is empty')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Your Cart is empty')).toBeVisible();
  expect(await readStorageJson(page, 'pendingPayment')).toBeNull();

  expect(await ordersOf(request, shopper)).toHaveLength(1);
  const shown = await admin('show', String(order.order_id));
  // The m flag anchors at each printed line and g collects every match, so a second payment line
  // would make the length 2.
  expect(shown.match(/^ {2}payment /gm)).toHaveLength(1);
  expect(shown).toMatch(/payment \d+ \(TX-\d+\): verified/);
});

test('a declined card and a cancel keep cart and address; a new attempt with a new tx_ref pays', async ({
  page,
  request,
}) => {
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  await fillCart(page, request);
  await openCheckout(page);
  // Kept as the raw stored string, so the later comparison catches any change, even in formatting.
  const cartBefore = await readStorage(page, 'cart');
  const address = page.getByRole('radio', { name: /^Deliver to Adaeze Okafor/ });
  await expect(address).toHaveAttribute('aria-checked', 'true');

  let dialog = nextDialog(page);
  await payInPopup(page, { card: DECLINED_CARD });
  expect(await dialog).toBe('Payment Failed\n\nYour payment was not completed. Please try again.');
  // nextDialog handles one dialog only, so each attempt needs its own, set up before the payment
  // that triggers it.
  dialog = nextDialog(page);
  await payInPopup(page, 'cancel');
  expect(await dialog).toBe('Payment Cancelled\n\nYou have cancelled the payment.');
  expect(await readStorage(page, 'cart')).toBe(cartBefore);
  await expect(address).toHaveAttribute('aria-checked', 'true');
  // Neither failed attempt may leave an order behind, which makes the single order below the work
  // of the last payment.
  expect(await ordersOf(request, shopper)).toHaveLength(0);

  await payInPopup(page);
  await expect(page.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
  const orders = await ordersOf(request, shopper);
  expect(orders).toHaveLength(1);
  expect(orders[0]!.payment_status).toBe('paid');
});
