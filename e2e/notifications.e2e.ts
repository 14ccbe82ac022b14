import type { APIRequestContext } from '@playwright/test';

import { signIn, signUpByApi } from './accounts.ts';
import { ENUGU, payToSuccess, placeIn, shopperAtCheckout } from './checkout.ts';
import { expect, skipOnboarding, test, waitForStorage, type Page } from './fixtures.ts';

// Pushes reach the browser through the server's development push stream, for the token this
// browser registered; the notification center keeps them and Notifications lists them.

/** The month, day, year, hour and minutes as the list shows them: "Mar 5, 2025 at 2:07 PM". */
const DATE_PATTERN = /^[A-Z][a-z]{2} \d{1,2}, \d{4} at (1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;

/** This browser's development push token, once the app has made it. */
async function pushTokenOf(page: Page): Promise<string> {
  return waitForStorage(page, 'devPushToken');
}

/** Has the server push to the device the way the app asks for it, without a sign-in. */
async function push(request: APIRequestContext, token: string, title: string, message: string): Promise<void> {
  const answer = await request.post('/api/server/send-notification', {
    data: { expoPushToken: token, title, message },
  });
  expect(answer.status(), await answer.text()).toBe(200);
}

/** The list's cards with this title (the banner, which may show the same, is not in the list). */
function cardTitles(page: Page, title: string) {
  return page.getByRole('list', { name: 'Notifications' }).getByText(title, { exact: true });
}

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('a push arrives at the top of Notifications with its date, and stays after a reload', async ({
  page,
  request,
}) => {
  await page.goto('/notifications');
  await expect(page.getByText('No notifications yet...')).toBeVisible();
  const token = await pushTokenOf(page);
  const title = `Delivery update ${test.info().testId}`;
  await push(request, token, title, 'Your rider is on the way');

  const card = cardTitles(page, title);
  await expect(card).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Your rider is on the way' })).toBeVisible();
  await expect(page.getByText(DATE_PATTERN)).toHaveCount(1);
  await expect(page.getByText('No notifications yet...')).toHaveCount(0);

  // a second one goes on top
  await push(request, token, `${title} (2)`, 'Your rider has arrived');
  await expect(cardTitles(page, `${title} (2)`)).toBeVisible();
  const firstBox = await cardTitles(page, `${title} (2)`).boundingBox();
  const secondBox = await card.boundingBox();
  expect(firstBox!.y).toBeLessThan(secondBox!.y);

  await page.reload();
  await expect(cardTitles(page, `${title} (2)`)).toBeVisible();
  await expect(card).toBeVisible();
  await expect(page.getByText(DATE_PATTERN)).toHaveCount(2);
  const stored = JSON.parse((await waitForStorage(page, 'notifications')) ?? '[]') as { title: string }[];
  expect(stored.map((n) => n.title)).toEqual([title, `${title} (2)`]);
});

test('a push while the app shows another screen is announced in a banner that opens Notifications', async ({
  page,
  request,
}) => {
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await page.goto('/home');
  const token = await pushTokenOf(page);
  // The banner closes by itself after a while: the page is looked at (and audited) before it comes.
  await page.getByRole('button', { name: 'Open notifications' }).hover();
  const title = `Fresh tomatoes ${test.info().testId}`;
  await push(request, token, title, 'Back in stock today');

  const banner = page.getByRole('alert').filter({ hasText: title });
  await expect(banner).toBeVisible();
  await banner.getByRole('button').filter({ hasText: 'Back in stock today' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(cardTitles(page, title)).toHaveCount(1);
  expect(dialogs).toBe(0);
});

test('the same notification pushed twice within 5 seconds shows once; 6 seconds apart, twice', async ({
  page,
  request,
}) => {
  await page.goto('/notifications');
  const token = await pushTokenOf(page);
  const title = `Twice ${test.info().testId}`;
  const message = 'Your basket is waiting';
  const other = `Other ${test.info().testId}`;

  await push(request, token, title, message);
  await push(request, token, title, message);
  // a later push shows that both earlier ones have been handled
  await push(request, token, other, message);
  await expect(cardTitles(page, other)).toBeVisible();
  await expect(cardTitles(page, title)).toHaveCount(1);

  await page.waitForTimeout(6000);
  await push(request, token, title, message);
  await expect(cardTitles(page, title)).toHaveCount(2);
});

test('after an e-mail login "New Login Detected!" arrives through the push stream at the top of Notifications, also after a reload', async ({
  page,
  request,
}) => {
  const customer = await signUpByApi(request);
  await page.goto('/notifications');
  const token = await pushTokenOf(page);
  await push(request, token, 'Earlier notice', 'Sent before the login');
  await expect(cardTitles(page, 'Earlier notice')).toBeVisible();

  await signIn(page, customer.email, customer.password);
  // Opening Notifications loads the app anew: a push that came meanwhile is fetched on connecting.
  await page.goto('/notifications');
  const login = page.getByRole('listitem').filter({ hasText: 'New Login Detected!' });
  await expect(login).toHaveCount(1);
  await expect(login.getByText(DATE_PATTERN)).toBeVisible();
  const top = await page.getByRole('listitem').first().textContent();
  expect(top).toContain('New Login Detected!');

  await page.reload();
  await expect(page.getByRole('listitem').first()).toContainText('New Login Detected!');
  await expect(cardTitles(page, 'Earlier notice')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'New Login Detected!' })).toHaveCount(1);

  // The server kept it in the customer's own list too.
  const session = await (await request.post('/api/auth/login', { data: customer })).json();
  const listed = await request.get('/api/server/notifications', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(((await listed.json()) as { title: string }[]).map((n) => n.title)).toContain('New Login Detected!');
});

test('after a paid order "Order created" arrives at the top of Notifications with its date, also after a reload', async ({
  page,
  context,
  request,
}) => {
  await placeIn(context, ENUGU);
  await shopperAtCheckout(page, request);
  await payToSuccess(page);

  await page.goto('/notifications');
  const order = page.getByRole('listitem').filter({ hasText: 'Order created' });
  await expect(order).toHaveCount(1);
  await expect(order).toContainText('Your order has been created successfully');
  await expect(order.getByText(DATE_PATTERN)).toBeVisible();
  await expect(page.getByRole('listitem').first()).toContainText('Order created');
  await expect(page.getByRole('listitem').filter({ hasText: 'New Login Detected!' })).toHaveCount(1);

  await page.reload();
  await expect(page.getByRole('listitem').first()).toContainText('Order created');
  await expect(page.getByRole('listitem').filter({ hasText: 'Order created' })).toHaveCount(1);
});
