// Sign-up, sign-in and sign-out, as a customer goes through them in the browser.
import {
  expectProfileOf,
  logOut,
  newCustomer,
  signIn,
  signUpByApi,
  signUpThroughForm,
  submitLogin,
} from './accounts.ts';
import { expect, readStorage, readStorageJson, skipOnboarding, test } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('signing up opens the profile with initials and name, and a reload keeps the customer signed in', async ({
  page,
}) => {
  await page.goto('/profile');
  // signed out, the profile tab is the login form
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);
  await page.getByRole('link', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/signup$/);

  // `signUpThroughForm` opens the sign-up address itself, so the link above is tested for where it
  // leads and the form then starts afresh. It returns only once the profile shows.
  const customer = await signUpThroughForm(page, newCustomer({ firstName: 'Chidinma', lastName: 'Nwosu' }));
  // The initials are written out here, while `expectProfileOf` works them out from the names.
  await expect(page.getByText('CN', { exact: true })).toBeVisible();
  // If the storage holds no user, the optional chaining yields undefined and the comparison fails.
  expect((await readStorageJson<{ email: string }>(page, 'user'))?.email).toBe(customer.email);

  // A reload throws away what the app held in memory, so the profile has to come back from what
  // was kept.
  await page.reload();
  await expectProfileOf(page, customer);
});

test('logging out leads to the login form; a wrong password shows the server text; the right one opens the profile', async ({
  page,
  request,
}) => {
  const customer = await signUpByApi(request, newCustomer({ firstName: 'Emeka', lastName: 'Obi' }));
  await signIn(page, customer.email, customer.password);
  await expectProfileOf(page, customer);

  await logOut(page);
  // The storage is read once, without retrying; that works because `logOut` has already waited for
  // the login address.
  expect(await readStorage(page, 'user')).toBeNull();
  // the profile tab stays the login form once signed out, also after a reload
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  await submitLogin(page, customer.email, 'NotMyPassword9');
  await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);
  // what was typed stays for another try
  await expect(page.getByLabel('Email address', { exact: true })).toHaveValue(customer.email);

  // The address is not typed again, so this also shows that the form can be sent with what it
  // kept.
  await page.getByLabel('Enter password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectProfileOf(page, customer);
});

test('an address with a plus tag signs up, is kept and signs in exactly as typed', async ({ page, request }) => {
  const plain = newCustomer();
  const tagged = { ...plain, email: plain.email.replace('@', '+pantry@') };
  await signUpThroughForm(page, tagged);
  expect((await readStorageJson<{ email: string }>(page, 'user'))?.email).toBe(tagged.email);
  // the address without its tag belongs to nobody here
  const untagged = await request.post('/api/auth/login', { data: { email: plain.email, password: plain.password } });
  // The password sent is the right one, so the refusal can rest only on the address. A server that
  // cut off the tag would find the account and answer differently.
  expect(untagged.status()).toBe(401);

  await logOut(page);
  await submitLogin(page, tagged.email, tagged.password);
  await expect(page.getByLabel('Email address', { exact: true })).toHaveValue(tagged.email);
  await expectProfileOf(page, tagged);

  // the recovery mail goes to the tagged mailbox, none to the untagged one
  await page.goto('/profile/auth/recoverPassword');
  await page.getByLabel('Enter account email address', { exact: true }).fill(tagged.email);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Enter token' })).toBeVisible();
  // The encoding matters here: a bare plus in a query is commonly read as a space, and the lookup
  // would then ask for another mailbox.
  const outbox = async (to: string) =>
    (await (await request.get(`/dev/mail.json?to=${encodeURIComponent(to)}`)).json()) as { to: string }[];
  // Polling allows for a mail that arrives late. Comparing the whole list also rules out a second
  // mail to the same address.
  await expect.poll(async () => (await outbox(tagged.email)).map((m) => m.to)).toEqual([tagged.email]);
  // This check comes after the tagged mail has arrived. Asked earlier, an empty outbox could
  // simply mean that nothing had been sent yet.
  expect(await outbox(plain.email)).toEqual([]);
});

test('the forms work with the keyboard alone: Tab moves on, Enter sends', async ({ page, request }) => {
  const customer = await signUpByApi(request);
  await page.goto('/profile/auth/login');
  await page.getByLabel('Email address', { exact: true }).focus();
  await page.keyboard.type(customer.email);
  await page.keyboard.press('Tab');
  // `keyboard.type` writes to whatever has the focus, so the focus is checked first; otherwise a
  // wrong Tab order would surface only as a puzzling failure later.
  await expect(page.getByLabel('Enter password', { exact: true })).toBeFocused();
  await page.keyboard.type(customer.password);
  await page.keyboard.press('Enter');
  await expectProfileOf(page, customer);
});

test('sign-up works with the keyboard alone, in the order the fields stand', async ({ page }) => {
  const customer = newCustomer({ firstName: 'Obinna', lastName: 'Udeh' });
  await page.goto('/profile/auth/signup');
  await page.getByLabel('Email address', { exact: true }).focus();
  await page.keyboard.type(customer.email);
  // The order of these pairs is the expected Tab order. Each pass moves on from the field before,
  // beginning at the address, so swapping two entries would fail the focus check.
  for (const [label, text] of [
    ['First name', customer.firstName],
    ['Last name', customer.lastName],
    ['Enter password', customer.password],
  ] as const) {
    await page.keyboard.press('Tab');
    await expect(page.getByLabel(label, { exact: true })).toBeFocused();
    await page.keyboard.type(text);
  }
  // the eye button stands between the two password inputs
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Confirm password', { exact: true })).toBeFocused();
  await page.keyboard.type(customer.password);
  // Enter is pressed inside the last field; the sign-up button is never reached or clicked.
  await page.keyboard.press('Enter');
  await expectProfileOf(page, customer);
});

test('without a network the forms say so, keep what was typed, and send once the network is back', async ({
  page,
  request,
}) => {
  const customer = await signUpByApi(request, newCustomer());
  await page.goto('/profile/auth/login');
  await page.getByLabel('Email address', { exact: true }).fill(customer.email);
  await page.getByLabel('Enter password', { exact: true }).fill(customer.password);
  // The whole browser context goes offline, and only once the login page is loaded and filled,
  // because `page.goto` would fail without a network.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Network error. Please try again.');
  await expect(page.getByLabel('Email address', { exact: true })).toHaveValue(customer.email);
  await expect(page.getByLabel('Enter password', { exact: true })).toHaveValue(customer.password);

  // Still offline, the link has to change screens inside the loaded app.
  await page.getByRole('link', { name: 'Create account' }).click();
  const other = newCustomer();
  // The form is filled here by hand because `signUpThroughForm` starts with a `goto` and waits for
  // the profile, neither of which can succeed offline.
  for (const [label, value] of [
    ['Email address', other.email],
    ['First name', other.firstName],
    ['Last name', other.lastName],
    ['Enter password', other.password],
    ['Confirm password', other.password],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('alert')).toHaveText('Network error. Please try again.');
  await expect(page.getByLabel('Confirm password', { exact: true })).toHaveValue(other.password);

  await page.context().setOffline(false);
  // Nothing is filled in again: the same form is sent with the values kept from the failed
  // attempt, and `other` gets its account only now.
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expectProfileOf(page, other);
});
