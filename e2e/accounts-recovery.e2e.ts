// Password recovery, as a customer who forgot it goes through it in the browser.
import type { APIRequestContext } from '@playwright/test';

import { expectProfileOf, newCustomer, signUpByApi, submitLogin } from './accounts.ts';
import { expect, skipOnboarding, test } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

/** The six-digit code of the newest recovery mail to `email` in the development outbox. */
async function codeFromOutbox(request: APIRequestContext, email: string): Promise<string> {
  // The variable lives outside the callback because `expect.poll` hands back no value; the last
  // code read is passed out through it.
  let code: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await request.get(`/dev/mail.json?to=${encodeURIComponent(email)}`)).json()) as {
        text: string;
      }[];
      // The word boundaries demand six digits standing alone, so a run of seven does not match.
      // With an empty outbox the text falls back to an empty string, `code` becomes undefined, the
      // match below fails and the poll asks again.
      code = /\b(\d{6})\b/.exec(mails[0]?.text ?? '')?.[1];
      return code;
    })
    .toMatch(/^\d{6}$/);
  // The poll returns only after the pattern has matched, so `code` is set here; otherwise it has
  // already thrown.
  return code!;
}

test('recovering a password: the code from the mail, a new password, success; the old password is refused', async ({
  page,
  request,
}) => {
  // Crosses many screens; each route visited also gets the shared checks of the fixtures.
  test.slow();
  const customer = await signUpByApi(request, newCustomer());
  const newPassword = 'Yamspice77';

  await page.goto('/profile/auth/login');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/recoverPassword$/);
  await page.getByLabel('Enter account email address', { exact: true }).fill(customer.email);
  await page.keyboard.press('Tab');
  await page.getByRole('button', { name: 'Recover password' }).click();

  await expect(page.getByRole('heading', { name: 'Enter token' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/auth\/resetPasswordToken/);
  const code = await codeFromOutbox(request, customer.email);
  // a wrong code is refused with the server's text and stays for correcting
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // The wrong code is the real one plus one, so it can never be right by chance. The remainder and
  // the padding keep it at six digits: 000041 gives 000042, and 999999 wraps round to 000000.
  await page.getByLabel('Token', { exact: true }).fill(wrong);
  await page.getByRole('button', { name: 'Authorize' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid or expired token.');
  await expect(page.getByLabel('Token', { exact: true })).toHaveValue(wrong);
  // The real code must still work after one refused attempt.
  await page.getByLabel('Token', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Authorize' }).click();

  await expect(page).toHaveURL(/\/profile\/auth\/resetPassword/);
  await page.getByLabel('Enter new password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm password', { exact: true }).fill(newPassword);
  await page.keyboard.press('Tab');
  await page.getByRole('button', { name: 'Reset password' }).click();

  await expect(page.getByRole('heading', { name: 'Password changed successfully' })).toBeVisible();
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);

  // `submitLogin` opens the login address afresh and does not wait for a result, which suits an
  // attempt that is meant to fail.
  await submitLogin(page, customer.email, customer.password);
  await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');
  // Only the password is replaced; the address typed for the refused attempt is still in the form.
  await page.getByLabel('Enter password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The names from the sign-up show that the new password opens the same account.
  await expectProfileOf(page, customer);
});
