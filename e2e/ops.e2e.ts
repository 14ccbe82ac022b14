/*
 * Follows an order from two browser contexts and checks that a change made on one side shows up on
 * the other. The tests with a paid order get the customer's context from customerWithPaidOrder,
 * already standing on the order's status screen, and close it themselves in a finally block. On
 * the console side signInAtConsole comes before openInConsole, which needs the order list's search
 * field. Changes come from console buttons or the admin command and are then looked for on the
 * customer's page. The last test creates its order by API and leaves it unpaid.
 */
import { admin, naira, shopperWithAddress } from './checkout.ts';
import { expect, skipOnboarding, test } from './fixtures.ts';
import { customerWithPaidOrder, newOperator, openInConsole, sandboxRefunds, signInAtConsole } from './ops.ts';

// The order as a living thing on both sides of the counter: the operator works at /ops in one
// browser (the audited page), the customer keeps the order's status open in another.

test.beforeEach(async ({ page }) => {
  // Covers the page fixture only; customerWithPaidOrder sets up its own context with an init
  // script.
  await skipOnboarding(page);
});

/**
 * Tighter than the 15 seconds the config gives expect, so a customer screen that catches up later
 * than this fails.
 */
const STEP_SEEN_WITHIN = { timeout: 5_000 };

test('an operator moves a paid order on at /ops: the customer sees the step at once and the notification once', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const operator = await newOperator(request);
  const customer = await customerWithPaidOrder(browser, baseURL!, request);
  const { orderId } = customer;
  try {
    // The starting state, so that "done" further down proves a change and not something that was
    // there all along.
    await expect(customer.page.getByRole('img', { name: 'Processing order: not yet' })).toBeVisible();

    await signInAtConsole(page, operator);
    await openInConsole(page, orderId);
    // The filter drops hidden copies of the text; a locator matching several elements would make
    // toBeVisible throw.
    await expect(page.getByText(customer.shopper.email, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('12 Ogui Road', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Move to next step: Processing' }).click();
    // The button is named after the following step, so its new name shows the order advanced by
    // exactly one.
    await expect(page.getByRole('button', { name: 'Move to next step: Picked up' })).toBeVisible();
    await expect(page.getByText(/^status: pending → processing$/)).toBeVisible();

    // No reload: the push (the development event stream) brings the step.
    await expect(customer.page.getByRole('img', { name: 'Processing order: done' })).toBeVisible(STEP_SEEN_WITHIN);
    await expect(customer.page.getByRole('heading', { name: `Order-#${orderId}` })).toBeVisible();

    // After a reload the step is the server's; the address names the order only.
    expect(new URL(customer.page.url()).search).toBe(`?id=${orderId}`);
    // Had the step lived only in the open screen's memory, it would be gone after this.
    await customer.page.reload();
    await expect(customer.page.getByRole('img', { name: 'Processing order: done' })).toBeVisible();

    // An announcement from the console reaches every customer's list.
    const title = `Market day ${orderId}-${Date.now().toString(36)}`;
    // Leaves the order's page for the order list, where the announcement form is filled. The title
    // carries the order number and the time because the server is shared by parallel test files,
    // and the count of 1 below needs a title no other run has used.
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByLabel('Title', { exact: true }).fill(title);
    await page.getByLabel('Message', { exact: true }).fill('Fresh tomatoes all week.');
    await page.getByRole('button', { name: 'Send announcement' }).click();
    await expect(page.getByRole('status')).toBeVisible();

    // The pushed copy and the server's record are one entry.
    await customer.page.goto('/notifications');
    const notice = customer.page.getByText(`Order #${orderId} is being prepared`, { exact: true });
    await expect(notice).toBeVisible();
    await expect(customer.page.getByText(title, { exact: true })).toHaveCount(1);
    // Waits for a further notifications answer so that the count is taken after the server's list
    // could be merged in. Only responses arriving after this call are seen; if the answer came
    // earlier the wait times out, which the catch turns into a normal continuation.
    await customer.page.waitForResponse((r) => r.url().includes('/api/server/notifications')).catch(() => undefined);
    await expect(notice).toHaveCount(1);

    // The customer's own account sees nothing of the console.
    await customer.page.goto('/ops');
    await expect(customer.page.getByText(`${customer.shopper.email} is not an operator account.`)).toBeVisible();
    // Counting zero passes at once on a page still loading, so the refusal text above has to be
    // awaited first.
    await expect(customer.page.getByRole('heading', { name: 'Orders', exact: true })).toHaveCount(0);
    await expect(customer.page.getByText(`#${orderId}`, { exact: true })).toHaveCount(0);
  } finally {
    await customer.context.close();
  }
});

test('a step changed with the operator command reaches the open status screen and the notification list', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const customer = await customerWithPaidOrder(browser, baseURL!, request);
  const { orderId } = customer;
  try {
    await expect(customer.page.getByRole('img', { name: 'Processing order: not yet' })).toBeVisible();
    // Each call moves the order one step. The wait between the two calls makes the screen show the
    // first step on its own, before the second could also mark it done.
    await admin('advance', String(orderId));
    await expect(customer.page.getByRole('img', { name: 'Processing order: done' })).toBeVisible(STEP_SEEN_WITHIN);
    await admin('advance', String(orderId));
    await expect(customer.page.getByRole('img', { name: 'Rider is picking up your order: done' })).toBeVisible(
      STEP_SEEN_WITHIN,
    );
    await customer.page.goto('/notifications');
    await expect(customer.page.getByText(`Order #${orderId} is being prepared`, { exact: true })).toHaveCount(1);
    await expect(customer.page.getByText(`Order #${orderId} is being picked up`, { exact: true })).toHaveCount(1);
  } finally {
    await customer.context.close();
  }
  // The audited page: the console's sign-in as a visitor first meets it.
  await page.goto('/ops');
  await expect(page.getByRole('heading', { name: 'Operator sign-in' })).toBeVisible();
});

test('a line marked missing with "Refund this item": sent twice, refunded once, and the customer sees the refund', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const operator = await newOperator(request);
  const customer = await customerWithPaidOrder(browser, baseURL!, request);
  const { orderId } = customer;
  try {
    await signInAtConsole(page, operator);
    await openInConsole(page, orderId);
    // Text such as "Provider reference: 812" is cut down to "812", the id by which sandboxRefunds
    // picks out this payment's refunds.
    const reference = (await page.getByText(/^Provider reference: \d+$/).textContent())!.replace(
      'Provider reference: ',
      '',
    );
    expect(reference).toMatch(/^\d+$/);
    // "1. Tomatoes × 2" loses its "1. " and is split at " × ", leaving "Tomatoes", which the
    // button's name needs.
    const [lineName] = (await page.getByText(/^1\. .+ × \d+$/).textContent())!.replace(/^1\. /, '').split(' × ');
    await expect(page.getByText('If out of stock: Refund this item').first()).toBeVisible();

    // The first answer is lost on its way back: the action was done, the console saw no answer.
    let sent = 0;
    const keys: string[] = [];
    await page.route('**/api/ops/orders/*/lines/0/missing', async (route) => {
      sent += 1;
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // fetch lets the server carry out the request and waits for its answer; only then is the
      // browser's connection cut. Aborting first would test a request that never arrived.
      if (sent === 1) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    const mark = page.getByRole('button', { name: `Mark line 1, ${lineName} missing` });
    await mark.click();
    await expect(page.getByText('The change could not be sent. Check your connection and try again.')).toBeVisible();
    await mark.click();
    await expect(page.getByText('State: missing', { exact: true })).toBeVisible();
    // Exactly two, one for each click: the console did not resend by itself. The repeated key
    // marks both as the same action.
    expect(sent).toBe(2);
    expect(keys[1]).toBe(keys[0]);

    // Asks the payment side itself, since a double refund might not show on either screen. The
    // amount it holds is then the one both screens must display.
    const refunds = await sandboxRefunds(request, reference);
    expect(refunds).toHaveLength(1);
    const refunded = refunds[0]!.amount_refunded;
    await expect(page.getByText(`Refunded: ${naira(refunded)}`, { exact: true }).first()).toBeVisible();

    await expect(customer.page.getByText(`Missing. Refunded ${naira(refunded)}.`, { exact: true })).toBeVisible(
      STEP_SEEN_WITHIN,
    );
    await expect(customer.page.getByText(`Refunded on this order: ${naira(refunded)}`, { exact: true })).toBeVisible();
  } finally {
    await customer.context.close();
  }
});

/**
 * Price and discount can arrive as numbers or strings, so they go through Number before any
 * arithmetic.
 */
type CatalogType = { type_id: number; type_name?: string; price: number | string; discount?: number | string | null };

test('a dearer substitute on a "Substitute similar" line: the customer is asked on the order and accepts it', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const operator = await newOperator(request);
  let lineName = '';
  // Runs before checkout and finishes before customerWithPaidOrder returns, so lineName is set by
  // the time the console steps use it.
  const customer = await customerWithPaidOrder(browser, baseURL!, request, async (shop, cart) => {
    lineName = cart.plain.type_name || '';
    const choice = shop.getByRole('radiogroup', { name: `If ${lineName} is out of stock` });
    await choice.getByRole('radio', { name: 'Substitute similar' }).click();
    // The choice is kept with the line: a restart of the app shows it again.
    await shop.reload();
    // The locator is resolved afresh on each use, so it still works after the reload.
    await expect(choice.getByRole('radio', { name: 'Substitute similar' })).toHaveAttribute('aria-checked', 'true');
    await expect(choice.getByRole('radio', { name: 'Refund this item' })).toHaveAttribute('aria-checked', 'false');
  });
  const { orderId } = customer;
  try {
    // The dearest type of the catalog costs more than the line.
    const categories = (await (await request.get('/api/server/categories')).json()) as { category_name: string }[];
    const types: CatalogType[] = [];
    for (const { category_name } of categories) {
      types.push(
        ...((await (
          await request.get(`/api/server/products/${encodeURIComponent(category_name)}`)
        ).json()) as CatalogType[]),
      );
    }
    // Discount is a percentage: 1000 with 15 gives 1000 × 0.85 = 850. A null or absent discount
    // counts as 0.
    const final = (t: CatalogType) => Number(t.price) * (1 - (Number(t.discount) || 0) / 100);
    // Types without a name are left out because the name is what gets typed into the search.
    const dearest = types.filter((t) => t.type_name).sort((a, b) => final(b) - final(a))[0]!;
    const found = (await (
      await request.get(`/api/server/search/${encodeURIComponent(dearest.type_name!)}`)
    ).json()) as {
      items: { label: string; type_id?: number }[];
    };
    // Matched by id, as a search by name can return other entries too; the label is what the Send
    // button shows.
    const label = found.items.find((item) => item.type_id === dearest.type_id)!.label;

    await signInAtConsole(page, operator);
    await openInConsole(page, orderId);
    const position = await page.getByText(new RegExp(`^\\d\\. ${lineName} × \\d+$`)).textContent();
    const line = `line ${position!.split('.')[0]}, ${lineName}`;
    await page.getByRole('button', { name: `Substitute ${line}` }).click();
    await page.getByLabel(`Substitute for ${lineName}`, { exact: true }).fill(dearest.type_name!);
    await page.getByRole('button', { name: `Find a substitute for ${lineName}` }).click();
    // Its price is shown beside the line's, so the operator sees it is dearer before sending it.
    const priced = page.getByText(`${naira(final(dearest))} each`).filter({ hasText: 'more than the line' });
    await expect(priced.first()).toBeVisible();
    await page.getByRole('button', { name: `Send ${label} instead of ${lineName}` }).click();
    // The offer alone replaces nothing; the line waits for the customer's answer.
    await expect(page.getByText('State: substitute offered, waiting for the customer', { exact: true })).toBeVisible();

    const accept = customer.page.getByRole('button', { name: `Accept the substitute for ${lineName}` });
    await expect(accept).toBeVisible(STEP_SEEN_WITHIN);
    await accept.click();
    await expect(customer.page.getByText(/^Came instead: .+ at ₦[\d,.]+\.$/)).toBeVisible();
    // Once accepted, the offer cannot be answered again.
    await expect(accept).toHaveCount(0);

    // Reloading makes the console fetch the line's state anew.
    await page.reload();
    await expect(page.getByText('State: substituted', { exact: true })).toBeVisible();
  } finally {
    await customer.context.close();
  }
});

test('an order not paid: the console offers it no step and says why; the operator command refuses in one line', async ({
  page,
  request,
}) => {
  const operator = await newOperator(request);
  const shopper = await shopperWithAddress(request);
  // Creates the order with the shopper's own token and stops short of payment. The total is
  // subtotal plus delivery, 1000 + 2031.5 = 3031.5.
  const made = await request.post('/api/server/create-order', {
    headers: { authorization: `Bearer ${shopper.token}` },
    data: {
      user_id: shopper.id,
      items: [{ type_id: 1, quantity: 1, price: 1000 }],
      subtotal: 1000,
      total: 3031.5,
      vat: 75,
      DELIVERY_FEE: 2031.5,
      tx_ref: `TX-unpaid-${Date.now()}`,
    },
  });
  expect(made.status(), await made.text()).toBe(201);
  const orderId = ((await made.json()) as { order_id: number }).order_id;

  await signInAtConsole(page, operator);
  await openInConsole(page, orderId);
  await expect(page.getByText('Not paid: it moves on once its payment is verified.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Move to/ })).toHaveCount(0);
  // Cancel being there shows the actions were drawn and only the step is withheld.
  await expect(page.getByRole('button', { name: 'Cancel order' })).toBeVisible();

  // Success becomes null and failure becomes the error, so a command that wrongly succeeds fails
  // at the exit code check below.
  const refused = (await admin('advance', String(orderId)).then(
    () => null,
    (error: unknown) => error,
  )) as { code?: number; stdout?: string } | null;
  expect(refused?.code).toBe(1);
  // Comparing the split output with a one-element list also rules out extra lines, such as a stack
  // trace.
  expect(refused?.stdout?.trim().split('\n')).toEqual([
    `Order #${orderId} is not paid: it moves on once its payment is verified (it can still be cancelled).`,
  ]);
});
