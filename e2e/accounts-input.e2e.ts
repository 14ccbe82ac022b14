// Bad input on every account form: the forms' own texts show, and nothing is sent where the
// form refuses.
import type { Request } from '@playwright/test';

import { newCustomer, signIn, signUpByApi } from './accounts.ts';
import { expect, skipOnboarding, test, type Page } from './fixtures.ts';

// This hook runs ahead of the first `goto` in each test, so onboarding is dealt with before a form
// is opened.
test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

/**
 * `exact` switches off Playwright's default match, which ignores case and accepts a part of the
 * label. Filling or focusing a locator that finds two elements fails, so a label that merely
 * contains another one's text must not match.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The account requests the page sends from now on (method and path). */
function watchAccountRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on pushing to it after the function has
  // returned. A test can therefore compare the same `sent` at several points, and the list
  // survives a later `page.goto`, because the listener belongs to the page object and not to the
  // loaded document.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Just the path is kept, so a query never disturbs the comparison. Calls made through the
    // `request` fixture, such as `signUpByApi`, do not pass through the page and stay out of the
    // list.
    if (request.method() === 'POST' && url.pathname.startsWith('/api/auth/')) sent.push(url.pathname);
  });
  return sent;
}

async function expectTexts(page: Page, texts: string[]) {
  // The same text may stand under more than one field; without `first()` the visibility check
  // would fail on several matches. Each text is waited for in turn, so the order of the list does
  // not matter for texts that stay.
  for (const text of texts) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
}

test('sign-up and login refuse empty, malformed and mismatched input without sending it', async ({ page }) => {
  const sent = watchAccountRequests(page);
  await page.goto('/profile/auth/signup');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter details correctly.');
  await expectTexts(page, [
    'Email is required',
    'Name too short',
    'Password is required',
    'ConfirmPassword is required',
  ]);

  const customer = newCustomer();
  // The address has an at sign but no dot in its domain, which the form must answer with the text
  // for a malformed address, not the one for an empty field.
  await field(page, 'Email address').fill('ada@example');
  await field(page, 'First name').fill(customer.firstName);
  await field(page, 'Last name').fill(customer.lastName);
  await field(page, 'Enter password').fill(customer.password);
  // One added letter makes the pair differ: `Groceries42` against `Groceries42x`.
  await field(page, 'Confirm password').fill(`${customer.password}x`);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expectTexts(page, ['Invalid email address', 'Passwords do not match']);
  // Both names are now long enough, so the message of the first attempt has to go.
  // `toHaveCount(0)` retries until it does.
  await expect(page.getByText('Name too short')).toHaveCount(0);

  await page.getByRole('link', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter details correctly.');
  await field(page, 'Email address').fill('not-an-address');
  // Moving the focus to the password takes it off the address, and that alone must bring up the
  // message, before Login is pressed again.
  await field(page, 'Enter password').focus();
  await expectTexts(page, ['Invalid email address']);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);
  // One comparison covers both forms, since `sent` has been collecting since before the sign-up
  // screen opened.
  expect(sent).toEqual([]);
});

test('recovery refuses an address never accepted, an empty token and passwords that differ', async ({
  page,
  request,
}) => {
  // Crosses many screens; each route visited also gets the shared checks of the fixtures.
  test.slow();
  const customer = await signUpByApi(request, newCustomer());
  const sent = watchAccountRequests(page);
  await page.goto('/profile/auth/recoverPassword');
  await page.getByRole('button', { name: 'Recover password' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter details correctly.');
  // Focusing the empty field and tabbing out marks it as visited, which brings up its own text
  // beside the alert.
  await field(page, 'Enter account email address').focus();
  await page.keyboard.press('Tab');
  await expectTexts(page, ['Email is required']);
  await field(page, 'Enter account email address').fill('ada@example');
  await page.keyboard.press('Tab');
  await expectTexts(page, ['Invalid email address']);
  expect(sent).toEqual([]);

  await field(page, 'Enter account email address').fill(customer.email);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Enter token' })).toBeVisible();
  // The heading of the token screen has been waited for, so the recovery request is out by now.
  // From here on this one entry is the baseline: the later checks expect the list unchanged, not
  // empty.
  expect(sent).toEqual(['/api/auth/recover-password']);
  await page.getByRole('button', { name: 'Authorize' }).click();
  await expect(page.getByRole('alert')).toHaveText('Token is required!');
  expect(sent).toEqual(['/api/auth/recover-password']);

  // the reset screen on its own, with the address as the token screen passes it on
  await page.goto(`/profile/auth/resetPassword?email=${encodeURIComponent(customer.email)}`);
  // Both values have letters and digits and differ in the last digit only, so the mismatch is the
  // rule being tried. `Palmwine` further down drops the digits to reach the rule about numbers.
  await field(page, 'Enter new password').fill('Palmwine42');
  await field(page, 'Confirm password').fill('Palmwine43');
  await page.keyboard.press('Tab');
  await expectTexts(page, ['Passwords do not match']);
  await field(page, 'Enter new password').fill('Palmwine');
  await page.keyboard.press('Tab');
  await expectTexts(page, ['Password must contain at least one number']);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter details correctly.');
  expect(sent).toEqual(['/api/auth/recover-password']);
});

test('personal, billing and card forms refuse bad input without sending it', async ({ page, request }) => {
  // Crosses many screens; each route visited also gets the shared checks of the fixtures.
  test.slow();
  const customer = await signUpByApi(request, newCustomer());
  await signIn(page, customer.email, customer.password);
  // The watch starts after `signIn`, which sends the login form through this same page; started
  // earlier, it could catch that login and the final comparison with an empty list would fail.
  const sent = watchAccountRequests(page);

  await page.goto('/settings/personalInformation');
  await field(page, 'First name').fill('A');
  // A Nigerian number is taken however it is written; a foreign one is not.
  await field(page, 'Phone number').fill('+44 20 7946 0958');
  await page.getByRole('button', { name: 'Save details' }).click();
  await expectTexts(page, ['Name too short', 'Invalid phone number', 'Dob is required']);
  // The year is counted back from today so that the date never grows old enough: in 2030 it gives
  // 2025-06-01, an age of four or five, well below thirteen.
  const tooYoung = `${new Date().getFullYear() - 5}-06-01`;
  await field(page, 'Date of Birth (YYYY-MM-DD)').fill(tooYoung);
  await page.getByRole('button', { name: 'Save details' }).click();
  await expectTexts(page, ['You must be at least 13 years old']);

  await page.goto('/settings/billingInformation');
  // Leaving this one field empty is enough to bring up the texts of the other fields too, before
  // the button is pressed.
  await field(page, 'Address owner name').focus();
  await page.keyboard.press('Tab');
  await expectTexts(page, [
    'Name must be at least 2 characters long',
    'Address must be at least 2 characters long',
    'City must be at least 2 characters long',
    'State must be at least 2 characters long',
    'Invalid phone number',
  ]);
  await page.getByRole('button', { name: 'Save details' }).click();

  await page.goto('/settings/addPaymentMethods');
  await page.getByRole('button', { name: 'Add Card' }).click();
  await expectTexts(page, [
    'Cardholder name must be at least 2 characters long',
    'Invalid card number',
    'Invalid expiration date (MM/YY)',
    'Invalid CVV',
  ]);
  await field(page, 'Card Holder Name').fill('Ada Okafor');
  // Each value breaks its rule by its content, not by being empty: the card number has twelve
  // digits, `1325` reads as month 13 of year 25, and the CVV has two digits.
  await field(page, 'Card number').fill('5531 8866 5214');
  await field(page, 'Expiry Date').fill('1325');
  await field(page, 'CVV').fill('56');
  await page.getByRole('button', { name: 'Add Card' }).click();
  await expectTexts(page, ['Invalid card number', 'Invalid expiration date (MM/YY)', 'Invalid CVV']);
  await expect(page.getByText('Cardholder name must be at least 2 characters long')).toHaveCount(0);
  expect(sent).toEqual([]);
});
