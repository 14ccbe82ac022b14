// Customers for journeys: a fresh one with a unique address, and the screens' own ways to sign
// up, sign in and out. Journeys of every area import these rather than driving the forms anew.
import type { APIRequestContext } from '@playwright/test';

import { expect, test, type Page } from './fixtures.ts';

export interface Customer {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

let made = 0;

/**
 * A customer no other journey of the run has used: the shared server keeps every account, so
 * the address holds the worker, the test's id, the time and a counter.
 */
export function newCustomer(changes: Partial<Customer> = {}): Customer {
  made += 1;
  let testId = 'setup';
  try {
    testId = test.info().testId.slice(0, 10);
  } catch {
    // Outside a running test (e.g. in a helper script) the time and counter suffice.
  }
  const worker = process.env.TEST_WORKER_INDEX ?? '0';
  const unique = `${worker}-${testId}-${Date.now().toString(36)}-${made}`;
  return {
    email: `shopper-${unique}@example.com`.toLowerCase(),
    firstName: 'Adaeze',
    lastName: 'Okafor',
    password: 'Groceries42',
    ...changes,
  };
}

/** Opens a fresh account through the sign-up form and waits for the profile it leads to. */
export async function signUpThroughForm(page: Page, customer: Customer = newCustomer()): Promise<Customer> {
  await page.goto('/profile/auth/signup');
  await page.getByLabel('Email address', { exact: true }).fill(customer.email);
  await page.getByLabel('First name', { exact: true }).fill(customer.firstName);
  await page.getByLabel('Last name', { exact: true }).fill(customer.lastName);
  await page.getByLabel('Enter password', { exact: true }).fill(customer.password);
  await page.getByLabel('Confirm password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expectProfileOf(page, customer);
  return customer;
}

/** Opens an account straight at the API, without the browser: for journeys about other screens. */
export async function signUpByApi(request: APIRequestContext, customer: Customer = newCustomer()): Promise<Customer> {
  const response = await request.post('/api/auth/signup', {
    data: { ...customer, confirmPassword: customer.password },
  });
  expect(response.status(), await response.text()).toBe(201);
  return customer;
}

/** Fills the login form and presses Login; does not wait for where it leads. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/profile/auth/login');
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Enter password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in through the login form and waits for the profile tab. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await submitLogin(page, email, password);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
}

/** Logs out from the profile tab's menu and waits for the login form. */
export async function logOut(page: Page): Promise<void> {
  if (!/\/profile$/.test(new URL(page.url()).pathname)) await page.goto('/profile');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/profile\/auth\/login$/);
}

/** The profile tab shows this customer: the initials and the full name. */
export async function expectProfileOf(page: Page, customer: Pick<Customer, 'firstName' | 'lastName'>) {
  await expect(page).toHaveURL(/\/profile$/);
  const name = `${customer.firstName} ${customer.lastName}`;
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  const initials = `${customer.firstName[0]}${customer.lastName[0]}`.toUpperCase();
  await expect(page.getByText(initials, { exact: true })).toBeVisible();
}
