/*
 * Drives the shop in a browser and compares the money it shows with figures worked out here by
 * orderTotals, from the contract package. The tests get a cart by pressing buttons, through a
 * helper or by seeding browser storage, then follow it through cart, checkout, payment and receipt
 * as far as the case needs. Where a breakdown is checked, one set of totals is handed to
 * expectBreakdown for one screen after another, so a screen that adds or rounds differently fails.
 * Prices changed through admin live on the server, outside the page, so the test that raises one
 * also puts it back.
 */
import { toHundredths } from '@pantrio/contract/money';
import { orderTotals, type CartTotals } from '@pantrio/contract/pricing';
import type { APIRequestContext, Locator } from '@playwright/test';

import {
  admin,
  fillCart,
  naira,
  openCheckout,
  orderCard,
  ordersOf,
  payInPopup,
  payToSuccess,
  shopperAtCheckout,
  shopperWithAddress,
  signInShopper,
  startInEnugu,
} from './checkout.ts';
import { collectConsole, expect, test, type Page } from './fixtures.ts';

test.beforeEach(startInEnugu);

/**
 * discount is a percentage of price, and null stands for no discount; code below turns it into a
 * number before using it.
 */
type CatalogType = { type_id: number; type_name: string; price: number; discount: number | null };

/** The figures every screen shows for these totals: Subtotal + Delivery Fee = Total, to the kobo. */
function breakdown(totals: CartTotals) {
  // Amounts are turned into hundredths before any arithmetic, so the subtraction below works on
  // whole kobo and picks up no decimal rounding error.
  const total = toHundredths(totals.grandTotalWithDiscount);
  const fee = toHundredths(totals.shippingFee);
  // The subtotal is what remains of the discounted grand total once delivery is taken off: a total
  // of 11,750 with a fee of 1,000 leaves 10,750 for the goods.
  const subtotal = total - fee;
  expect(subtotal + fee).toBe(total);
  // Division by 100 comes last, just before formatting. For goods of 10,750 naira the VAT line
  // takes 1,075,000 kobo x 0.075 = 80,625, divides by 1.075 to get 75,000 kobo, and shows 750
  // naira.
  return {
    subtotal: naira(Number(subtotal) / 100),
    fee: naira(Number(fee) / 100),
    total: naira(Number(total) / 100),
    // The VAT inside prices that include it: 7.5/107.5 of the goods, to the kobo.
    vat: `VAT (included): ${naira(Math.round((Number(subtotal) * 0.075) / 1.075) / 100)}`,
  };
}

/**
 * Pass a Locator as scope to look inside one order card instead of the whole page. totalLabel
 * exists because checkout words its total line differently from the cart, the order and the
 * receipt.
 */
async function expectBreakdown(scope: Page | Locator, totals: CartTotals, totalLabel = 'Total') {
  const shown = breakdown(totals);
  // One text can match several elements, some of them hidden. Playwright's toBeVisible fails on a
  // locator with more than one match, so hidden ones are dropped and the first of the rest is
  // taken.
  const visible = (text: string) => scope.getByText(text, { exact: true }).filter({ visible: true }).first();
  await expect(visible('Subtotal')).toBeVisible();
  await expect(visible(shown.subtotal)).toBeVisible();
  await expect(visible('Delivery Fee')).toBeVisible();
  await expect(visible(shown.fee)).toBeVisible();
  await expect(visible(totalLabel)).toBeVisible();
  await expect(visible(shown.total)).toBeVisible();
  await expect(visible(shown.vat)).toBeVisible();
}

/** Two product types of a category that no bundle holds, so the journey may change them. */
async function looseTypes(request: APIRequestContext, category: string): Promise<CatalogType[]> {
  const types = (await (
    await request.get(`/api/server/products/${encodeURIComponent(category)}`)
  ).json()) as CatalogType[];
  const bundles = (await (await request.get('/api/server/bundles')).json()) as { bundle_id: number }[];
  // Bundle contents come from one request per bundle, and a type found in several bundles is
  // simply kept once in the set.
  const held = new Set<number>();
  for (const { bundle_id } of bundles) {
    const { items } = (await (await request.get(`/api/server/bundle/${bundle_id}/items`)).json()) as {
      items: { type_id: number }[];
    };
    for (const item of items) held.add(item.type_id);
  }
  // Discounted types are dropped as well: Number(null) is 0, so a null discount passes, while 10
  // does not. The repricing test relies on this when it uses one figure as both list price and
  // unit price.
  return types.filter((t) => !held.has(t.type_id) && !Number(t.discount));
}

/** The amount the app asked the payment provider for, from its payment-link request. */
function amountAsked(page: Page): Promise<number> {
  // Listening starts when this is called, so call it before the step that sends the request and
  // await the result afterwards. A request sent earlier would be missed and the promise would time
  // out.
  return page
    .waitForRequest((r) => r.method() === 'POST' && r.url().includes('/v3/') && r.url().endsWith('/payments'))
    .then((r) => Number((r.postDataJSON() as { amount: number }).amount));
}

test('a raised price and a removed product show before paying; the provider is asked for the quote, and the receipt matches it', async ({
  page,
  request,
}) => {
  // Bakery: a category no other journey buys from; its loose types may be repriced and removed.
  const [raised, removed] = await looseTypes(request, 'Bakery');
  // With fewer than two loose types the destructuring above yields undefined; failing here names
  // the cause instead of leaving a later property access to crash.
  expect(raised && removed, 'two Bakery types outside every bundle').toBeTruthy();
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  await page.goto(`/categories?item=${encodeURIComponent('Bakery')}`);
  const add = (t: CatalogType) => page.getByRole('button', { name: `Add one ${t.type_name}`, exact: true }).first();
  await add(raised!).click();
  await add(raised!).click();
  await add(removed!).click();
  // Both clicks must have reached the cart before the price moves on the server. The line then
  // carries the old price, which the notice at checkout is expected to show next to the new one.
  await expect(page.getByLabel(`Quantity of ${raised!.type_name}`, { exact: true }).first()).toHaveValue('2');

  // Any rise would do as long as it shows: a type at 1,200 becomes 1,950, and two of them 3,900
  // before delivery.
  const newPrice = raised!.price + 750;
  expect(await admin('price', String(raised!.type_id), String(newPrice))).toMatch(/price/);
  try {
    expect(await admin('remove', String(removed!.type_id))).toMatch(/no longer sold/);
    // The removed type gets no line in the expected quote, so the new total covers just the two
    // repriced units and delivery.
    const quoted = orderTotals([{ listPrice: newPrice, unitPrice: newPrice, quantity: 2 }]);

    await openCheckout(page);
    await expect(page.getByText('Prices have changed')).toBeVisible();
    await expect(
      page.getByText(`${raised!.type_name}: ${naira(raised!.price)} → ${naira(newPrice)}`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(`${removed!.type_name}: no longer available`, { exact: true })).toBeVisible();
    await expect(page.getByText(`New total: ${naira(quoted.grandTotalWithDiscount)}`)).toBeVisible();
    // Payment must stay out of reach until the shopper has accepted the new figures.
    await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Accept the new prices' }).click();
    await expect(page.getByText('Prices have changed')).toHaveCount(0);
    await expectBreakdown(page, quoted, 'You will pay:');
    // Set up before paying because the request goes out during payToSuccess; its amount is read
    // once the payment is through.
    const asked = amountAsked(page);
    await payToSuccess(page);
    expect(await asked).toBe(quoted.grandTotalWithDiscount);

    const [order] = await ordersOf(request, shopper);
    expect(order!.payment_status).toBe('paid');
    await expect(page.getByText(`Order #${order!.order_id}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`Amount paid: ${naira(quoted.grandTotalWithDiscount)}`)).toBeVisible();
    await page.getByRole('button', { name: 'View receipt' }).click();
    await expect(page.getByRole('heading', { name: `Receipt for order #${order!.order_id}` })).toBeVisible();
    await expect(page.getByText(raised!.type_name, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(`2 x ${naira(newPrice)}`, { exact: true })).toBeVisible();
    // Checked after the receipt's heading and its remaining line are visible, so the absence is
    // not merely that of a receipt still loading.
    await expect(page.getByText(removed!.type_name, { exact: true }).filter({ visible: true })).toHaveCount(0);
    await expectBreakdown(page, quoted);
  } finally {
    // Runs even when an assertion above fails, so the raised price does not outlast the test on
    // the server.
    await admin('price', String(raised!.type_id), String(raised!.price));
  }
});

test('a payment short of the total is under review, never "Transaction Successful", and the order says so', async ({
  page,
  request,
}) => {
  const { shopper, totals } = await shopperAtCheckout(page, request);
  // Rounded down to a whole naira, so a total of 5,351 is paid with 2,675.
  const short = Math.floor(totals.grandTotalWithDiscount / 2);
  // The provider is asked for less than the order: a customer's own tampering, or a stale figure.
  await page.route('**/v3/*/payments', async (route) => {
    const body = route.request().postDataJSON() as { amount: number };
    // Everything else in the request goes through as the app wrote it; only the amount differs.
    // The route has to be in place before payInPopup, which triggers the request.
    await route.continue({ postData: JSON.stringify({ ...body, amount: short }) });
  });
  await payInPopup(page);
  await expect(page.getByRole('heading', { name: 'Payment under review' })).toBeVisible();
  // Comes after the review heading is visible: on a page that had not drawn its result yet, a
  // count of zero would prove nothing.
  await expect(page.getByText('Transaction Successful')).toHaveCount(0);
  await expect(
    page.getByText(`We received ${naira(short)}. Your order needs ${naira(totals.grandTotalWithDiscount)}.`),
  ).toBeVisible();
  const [order] = await ordersOf(request, shopper);
  await expect(page.getByText(`Order #${order!.order_id}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Call support' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Chat with support on WhatsApp' })).toBeVisible();

  await page.getByRole('button', { name: 'Track order' }).click();
  const card = orderCard(page, order!.order_id);
  await expect(card.getByText('Under review', { exact: true })).toBeVisible();
  await expect(card.getByText('pending', { exact: true })).toHaveCount(1); // the step, not the payment
});

test('quantities above 1, a discount and a bundle: Subtotal + Delivery Fee = Total on every screen, and the receipt prints without the tab bar', async ({
  page,
  request,
}) => {
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  // fillCart leaves one of each: a discounted type, a plain one and a bundle. Its totals are for
  // those single quantities.
  const { discounted, plain, bundle, totals: single } = await fillCart(page, request);
  await page.goto('/cart');
  // The cart's own steppers: three of the discounted type, two bundles, and the plain one up and down again.
  const step = (sign: 'Add' | 'Remove', name: string) =>
    page
      .getByRole('button', { name: `${sign} one ${name}`, exact: true })
      .filter({ visible: true })
      .click();
  // The || also passes over an empty type_name, which ?? would keep.
  const discountedName = discounted.type_name || discounted.type || '';
  const plainName = plain.type_name || plain.type || '';
  // Two presses on top of the one already in the cart make three. The plain type goes to 2 and
  // back to 1, so its expected quantity below stays 1.
  await step('Add', discountedName);
  await step('Add', discountedName);
  await step('Add', bundle.bundle_name);
  await step('Add', plainName);
  await step('Remove', plainName);

  const d = Number(discounted.price);
  const off = Number(discounted.discount);
  // The bundle's price is found by subtraction from the undiscounted total, because d is a list
  // price too. With 6,000 in all, d = 1,000 and a plain type at 2,000, the bundle costs 3,000.
  const bundlePrice = single.totalWithoutDiscount - d - Number(plain.price);
  // Continuing those numbers with a 20 percent discount, the first line has a unit price of 800.
  // The goods come to 3 x 800 + 2,000 + 2 x 3,000 = 10,400 before delivery.
  const totals = orderTotals([
    { listPrice: d, unitPrice: d - (d * off) / 100, quantity: 3 },
    { listPrice: Number(plain.price), unitPrice: Number(plain.price), quantity: 1 },
    { listPrice: bundlePrice, unitPrice: bundlePrice, quantity: 2 },
  ]);
  await expectBreakdown(page, totals);

  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expectBreakdown(page, totals, 'You will pay:');
  await expect(
    page.getByText(/^Expected Delivery Date: (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{4}$/),
  ).toBeVisible();
  await payToSuccess(page);
  await expectBreakdown(page, totals);

  const [order] = await ordersOf(request, shopper);
  // The stored order has to add up as well as the screens. Comparing hundredths avoids decimal
  // addition, where 0.1 + 0.2 is not exactly 0.3.
  expect(toHundredths(order!.subtotal) + toHundredths(order!.delivery_fee)).toBe(toHundredths(order!.total));
  await page.getByRole('button', { name: 'Track order' }).click();
  const card = orderCard(page, order!.order_id);
  // Limited to this order's card, so figures elsewhere on the page cannot satisfy the check.
  await expectBreakdown(card, totals);
  await card.click();
  await expect(page.getByRole('heading', { name: `Order-#${order!.order_id}` })).toBeVisible();
  await expectBreakdown(page, totals);

  await page.getByRole('button', { name: 'View receipt' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: `Receipt for order #${order!.order_id}` })).toBeVisible();
  await expectBreakdown(page, totals);
  await expect(page.getByText(`3 x ${naira(d - (d * off) / 100)}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`2 x ${naira(bundlePrice)}`, { exact: true })).toBeVisible();
  await expect(page.getByText(/^TX-\d+$/)).toBeVisible();
  const tabBar = page.getByTestId('tab-bar');
  // Seen on screen first, so that its absence in print below is the work of the print styles.
  await expect(tabBar).toBeVisible();
  // Switches the page to its print styles without opening a print dialog.
  await page.emulateMedia({ media: 'print' });
  await expect(tabBar).toBeHidden();
  await expect(page.getByRole('button', { name: 'Print receipt' })).toBeHidden();
  // The receipt itself must survive the switch; otherwise a blank printout would pass the two
  // checks above.
  await expect(page.getByRole('heading', { name: `Receipt for order #${order!.order_id}` })).toBeVisible();
  await page.emulateMedia({ media: 'screen' });
  await expect(tabBar).toBeVisible();
});

test('a cart line taken down to nothing with its minus goes, and the totals follow each press', async ({
  page,
  request,
}) => {
  const { plain, totals } = await fillCart(page, request);
  await page.goto('/cart');
  const name = plain.type_name || plain.type || '';
  const price = Number(plain.price);
  // Folds the rest of the cart into a single line by taking the plain type's price off both
  // totals. With 6,000 undiscounted, 5,800 discounted and a plain price of 2,000, the rest is
  // listed at 4,000 and sold at 3,800, so withPlain(2) has goods of 7,800. A quantity of 0 adds no
  // line at all.
  const withPlain = (quantity: number) =>
    orderTotals([
      { listPrice: totals.totalWithoutDiscount - price, unitPrice: totals.totalWithDiscount - price, quantity: 1 },
      ...(quantity > 0 ? [{ listPrice: price, unitPrice: price, quantity }] : []),
    ]);
  const press = (sign: 'Add' | 'Remove') =>
    page
      .getByRole('button', { name: `${sign} one ${name}`, exact: true })
      .filter({ visible: true })
      .click();
  await press('Add');
  await expect(page.getByLabel(`Quantity of ${name}: 2`)).toBeVisible();
  await expectBreakdown(page, withPlain(2));
  // From 2 to 1, then from 1 to 0, where the line itself has to disappear.
  await press('Remove');
  await press('Remove');
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expectBreakdown(page, withPlain(0));
});

test('a stored cart line with discount 150 opens the Cart tab and checkout without an error', async ({
  page,
  request,
}) => {
  // Collecting begins before the first page load, so errors raised while the app starts are caught
  // too.
  const log = collectConsole(page);
  const categories = (await (await request.get('/api/server/categories')).json()) as { category_name: string }[];
  const [type] = (await (
    await request.get(`/api/server/products/${encodeURIComponent(categories[0]!.category_name)}`)
  ).json()) as CatalogType[];
  // A discount of 150 percent would make the unit price negative: 1,000 - 1,500 = -500. The other
  // fields come from a real catalog type, so checkout can find its current price.
  const line = {
    cart_item_id: `product_${type!.type_id}`,
    type_name: type!.type_name,
    price: type!.price,
    discount: 150,
    type_id: type!.type_id,
    image_url: '',
    unit: 'pack',
    quantity: 2,
  };
  // An init script runs before the page's own scripts on every load, so the cart is there when the
  // app first reads storage. It runs in the browser and cannot see this test's variables, hence
  // the line is passed in as JSON.
  await page.context().addInitScript(
    (stored) => {
      // Once: what the app writes afterwards must stand.
      if (window.sessionStorage.getItem('seeded') !== null) return;
      // sessionStorage lasts through navigations in the same tab, so later loads skip the seeding
      // and do not overwrite the accepted prices with the bad line.
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('cart', stored);
    },
    JSON.stringify({ [line.cart_item_id]: line }),
  );
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  await page.goto('/cart');
  await expect(page.getByText(type!.type_name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Unavailable at this price: checkout gets the current one')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeVisible();

  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  // The expected unit price uses the catalog's own discount, not the stored 150: a price of 1,000
  // gives 900 at 10 percent and stays 1,000 when the discount is null.
  const unit = type!.price - (type!.price * Number(type!.discount ?? 0)) / 100;
  await expect(page.getByText(`${type!.type_name}: price unknown → ${naira(unit)}`)).toBeVisible();
  await page.getByRole('button', { name: 'Accept the new prices' }).click();
  await expect(page.getByRole('button', { name: 'Pay with Flutterwave' })).toBeVisible();
  await expectBreakdown(page, orderTotals([{ listPrice: type!.price, unitPrice: unit, quantity: 2 }]), 'You will pay:');
  // Uncaught page errors count whatever they say, console errors only when they mention "Invalid
  // values"; other console output does not fail the test.
  const errors = log.lines.filter(
    (l) => l.type === 'pageerror' || (l.type === 'error' && /Invalid values/.test(l.text)),
  );
  expect(errors).toEqual([]);
});
