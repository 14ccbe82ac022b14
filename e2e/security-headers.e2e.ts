import { createHash, randomBytes } from 'node:crypto';

import { expect, skipOnboarding, test, type Page } from './fixtures.ts';

// The Content-Security-Policy sent with every page must let the app and the development
// stand-ins' pages work as they are: any report of the browser's policy check fails a journey.

async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      void report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`);
    });
  });
  return violations;
}

test('the app starts, animates and changes tabs under its policy, with no report', async ({ page }) => {
  const violations = await watchPolicy(page);
  await skipOnboarding(page);
  const wasm: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm')) wasm.push(response.status());
  });
  const start = await page.goto('/');
  expect(start?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Most purchased', { exact: true })).toBeVisible();
  // The cart animation's player is WebAssembly: fetched and run under the policy.
  await expect.poll(() => wasm).toContain(200);
  for (const [label, url] of [
    ['Category', /\/categories\/?$/],
    ['Bundles', /\/bundles\/?$/],
  ] as const) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await expect(page).toHaveURL(url);
  }
  // The tab's pictures come in under the policy.
  await page.waitForFunction(() =>
    [...document.images].some((picture) => picture.complete && picture.naturalWidth > 0),
  );
  expect(violations).toEqual([]);
});

test('the development sign-in and sign-out pages work under their policy', async ({ page, baseURL }) => {
  const violations = await watchPolicy(page);
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const redirect = `${baseURL}/`;
  const query = new URLSearchParams({
    client_id: 'pantrio-app',
    response_type: 'code',
    scope: 'openid profile email',
    redirect_uri: redirect,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'journey-state',
  });
  // Where the app would read the code; the app itself is covered above.
  await page.route(`${baseURL}/?*`, (route) => route.fulfill({ contentType: 'text/html', body: 'back in the app' }));
  await page.goto(`/oauth/auth?${query}`);
  await expect(page.getByRole('heading', { name: 'Sign in with Civic' })).toBeVisible();
  await page.getByLabel('Email address').fill('ada.obi@example.com');
  await page.getByLabel('Full name').fill('Ada Obi');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\?code=[^&]+&state=journey-state/);

  // The sign-out page sends its form on by itself, with the one script the policy allows.
  const end = new URLSearchParams({ client_id: 'pantrio-app', post_logout_redirect_uri: redirect });
  // Caught as the address commits: the app that loads there moves on to /home at once.
  const landed = page.waitForURL(redirect, { waitUntil: 'commit' });
  await page.goto(`/oauth/session/end?${end}`);
  await landed;
  expect(violations).toEqual([]);
});

test("the sandbox's card page pays under its policy and redirects to the app", async ({ page, baseURL }) => {
  const violations = await watchPolicy(page);
  const created = await page.request.post('/flw/v3/payments', {
    headers: { authorization: 'Bearer FLWPUBK_TEST-70616e7472696f2073616e64626f7821-X' },
    data: {
      tx_ref: 'TX-e2e-policy',
      amount: 2500,
      redirect_url: `${baseURL}/checkout-done`,
      customer: { email: 'buyer@example.com' },
    },
  });
  await page.route('**/checkout-done**', (route) => route.fulfill({ contentType: 'text/html', body: 'done' }));
  await page.goto((await created.json()).data.link);
  await page.getByLabel('Card number').fill('5531 8866 5214 2950');
  await page.getByLabel('Expiry (MM/YY)').fill('09/39');
  await page.getByLabel('CVV').fill('123');
  await page.getByRole('button', { name: 'Pay ₦2,500.00' }).click();
  await expect(page).toHaveURL(/\/checkout-done\?status=successful/);
  expect(violations).toEqual([]);
});
