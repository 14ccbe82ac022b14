import { ENUGU, placeIn, shopperWithAddress, signInShopper } from './checkout.ts';
import { DESKTOP, expect, skipOnboarding, test, type Page } from './fixtures.ts';
import { customerWithPaidOrder, newOperator } from './ops.ts';

// A customer with a keyboard and no mouse, on a desktop window: Tab, Shift+Tab, Enter and Space
// only, from Home to a product, into the cart and on to checkout. Every stop must show where the
// focus is, and none may hide under the tab bar that lies over the bottom of the screen.
test.use({ viewport: DESKTOP, hasTouch: false });

type Stop = {
  name: string;
  role: string | null;
  tag: string;
  /** An outline, a ring or the field's own frame in the focus colour. */
  marked: boolean;
  inView: boolean;
  /** Whether the stop lies clear of the tab bar (or belongs to it). */
  clearOfTabBar: boolean;
};

async function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { name: '', role: null, tag: 'BODY', marked: false, inView: false, clearOfTabBar: true };
    }
    const drawn = (node: Element) => {
      const style = getComputedStyle(node);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      const ring = style.boxShadow !== 'none';
      return outline || ring;
    };
    // A text field may show its focus on the frame around it instead of an outline.
    const framed = () => {
      let node: Element | null = element;
      for (let depth = 0; node && depth < 4; depth += 1, node = node.parentElement) {
        const style = getComputedStyle(node);
        if (parseFloat(style.borderTopWidth) > 0 && style.borderTopColor === 'rgb(0, 128, 95)') return true;
      }
      return false;
    };
    const box = element.getBoundingClientRect();
    const bars = [...document.querySelectorAll('[data-testid="tab-bar"]')].filter(
      (bar) => bar.getClientRects().length > 0,
    );
    const inBar = bars.some((bar) => bar.contains(element));
    const barTop = Math.min(...bars.map((bar) => bar.getBoundingClientRect().top), window.innerHeight);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      role: element.getAttribute('role'),
      tag: element.tagName,
      marked: element.matches(':focus-visible') && (drawn(element) || framed()),
      inView: box.bottom > 0 && box.top < window.innerHeight && box.width > 0,
      clearOfTabBar: inBar || box.bottom <= barTop,
    };
  });
}

/** Presses `key` until the focus reaches a stop that `wanted` accepts; every stop passed must show. */
async function tabTo(page: Page, key: 'Tab' | 'Shift+Tab', wanted: (stop: Stop) => boolean, most = 80) {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(key);
    const stop = await focusStop(page);
    if (stop.tag === 'BODY') continue;
    expect(stop.marked, `the focus shows on "${stop.name}" (${stop.tag})`).toBe(true);
    expect(stop.inView, `"${stop.name}" is scrolled into view`).toBe(true);
    expect(stop.clearOfTabBar, `"${stop.name}" is clear of the tab bar`).toBe(true);
    if (wanted(stop)) return { stop, presses };
  }
  throw new Error(`No stop found within ${most} presses of ${key}`);
}

test('with the keyboard alone: Home, a product, add it, the cart and checkout, the focus shown at every stop', async ({
  page,
  context,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as { name: string }[];
  const names = new Set(products.map((p) => p.name));
  const shopper = await shopperWithAddress(request);
  await placeIn(context, ENUGU);
  await skipOnboarding(page);
  await signInShopper(page, shopper);

  await page.goto('/home');
  await expect(page.getByRole('button', { name: /^Search for products$/ }).first()).toBeVisible();

  // The first stop skips the header and the long screen: straight to the tab bar.
  const skip = await tabTo(page, 'Tab', (stop) => stop.name === 'Skip to content');
  expect(skip.presses).toBe(1);
  await tabTo(page, 'Tab', (stop) => stop.name === 'Skip to tab bar');
  await page.keyboard.press('Enter');
  const tab = await focusStop(page);
  expect(tab).toMatchObject({ role: 'tab', name: 'Home' });
  // Back up from the bar through the screen to a product card, each stop clear of the bar.
  const card = await tabTo(page, 'Shift+Tab', (stop) => names.has(stop.name.replace(/, ₦[\d,.]+$/, '')));
  const product = card.stop.name.replace(/, ₦[\d,.]+$/, '');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(page.getByRole('heading', { name: product, exact: true })).toBeVisible();

  // The first type into the cart with Space, then back up to "Go to cart", which says the count.
  const add = await tabTo(page, 'Tab', (stop) => stop.name.startsWith('Add one '));
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Go to cart, 1 item', exact: true })).toBeVisible();
  await expect(page.getByLabel(add.stop.name.replace('Add one ', 'Quantity of '), { exact: true })).toHaveValue('1');
  await tabTo(page, 'Shift+Tab', (stop) => stop.name === 'Go to cart, 1 item');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart\/?$/);
  await expect(page.getByRole('tab', { name: 'Cart, 1 item', exact: true })).toHaveAttribute('aria-selected', 'true');

  // On to checkout.
  await tabTo(page, 'Tab', (stop) => stop.name === 'Proceed to checkout');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart\/checkOut/);
  await expect(page.getByText('You will pay:')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Pay with Flutterwave/ })).toBeVisible();
});

test('the shop console with the keyboard alone: sign in, find the order, open it and move it on', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const operator = await newOperator(request);
  const customer = await customerWithPaidOrder(browser, baseURL!, request);
  await customer.context.close();
  const { orderId } = customer;

  await page.goto('/ops');
  await expect(page.getByRole('heading', { name: 'Operator sign-in' })).toBeVisible();
  await tabTo(page, 'Tab', (stop) => stop.name === 'E-mail address');
  await page.keyboard.type(operator.email);
  await tabTo(page, 'Tab', (stop) => stop.name === 'Password');
  await page.keyboard.type(operator.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();

  await tabTo(page, 'Tab', (stop) => stop.name === 'Order number or customer e-mail');
  await page.keyboard.type(String(orderId));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('link', { name: new RegExp(`^Order #${orderId}\\b`) })).toBeVisible();
  await tabTo(page, 'Tab', (stop) => stop.role === 'link' && stop.name.startsWith(`Order #${orderId}`));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: `Order #${orderId}`, exact: true })).toBeVisible();

  await tabTo(page, 'Tab', (stop) => stop.name === 'Move to next step: Processing');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Move to next step: Picked up' })).toBeVisible();
  await expect(page.getByText(/^status: pending → processing$/)).toBeVisible();
});
