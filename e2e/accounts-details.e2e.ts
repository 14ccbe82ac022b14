// Personal and billing information, as a signed-in customer changes them in the browser.
import { expectProfileOf, logOut, newCustomer, signIn, signUpByApi, signUpThroughForm } from './accounts.ts';
import { expect, skipOnboarding, test, type Page } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openMenu(page: Page, entry: string, title: string) {
  await page.goto('/profile');
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('new names and date of birth are saved, shown on the profile after a reload, and come back from the server', async ({
  page,
}) => {
  // Crosses many screens; each route visited also gets the shared checks of the fixtures.
  test.slow();
  const customer = await signUpThroughForm(page, newCustomer({ firstName: 'Ngozi', lastName: 'Eze' }));
  await openMenu(page, 'Personal infomation', 'Personal Information');
  await expect(field(page, 'Email')).toHaveValue(customer.email);
  await expect(field(page, 'Email')).not.toBeEditable();
  await expect(field(page, 'First name')).toHaveValue('Ngozi');

  await field(page, 'First name').fill('Adaora');
  await field(page, 'Last name').fill('Nnamdi');
  await field(page, 'Phone number').fill('08031234567');
  await page.getByLabel('Gender').selectOption('female');
  await field(page, 'Date of Birth (YYYY-MM-DD)').fill('1994-05-17');
  await page.getByRole('button', { name: 'Save details' }).click();
  await expect(page.getByRole('alert')).toHaveText('Saved');

  // Back as a person presses it, after the keyboard has gone: the tabs behind this screen have
  // drawn again meanwhile (their bar is back), and the profile must still show on return.
  await expect(page.getByTestId('tab-bar')).toBeAttached();
  await page.getByRole('button', { name: 'Go back' }).click();
  const renamed = { firstName: 'Adaora', lastName: 'Nnamdi' };
  await expectProfileOf(page, renamed);
  await page.reload();
  await expectProfileOf(page, renamed);

  // a fresh sign-in takes the user record from the server
  await logOut(page);
  await signIn(page, customer.email, customer.password);
  await expectProfileOf(page, renamed);
  await openMenu(page, 'Personal infomation', 'Personal Information');
  await expect(field(page, 'Phone number')).toHaveValue('08031234567');
  await expect(field(page, 'Date of Birth (YYYY-MM-DD)')).toHaveValue('1994-05-17');
  await expect(page.getByLabel('Gender')).toHaveValue('female');
});

test('a saved billing address fills the form when it is opened again, also after a new sign-in', async ({
  page,
  request,
}) => {
  // Crosses many screens; each route visited also gets the shared checks of the fixtures.
  test.slow();
  const customer = await signUpByApi(request, newCustomer());
  await signIn(page, customer.email, customer.password);
  await openMenu(page, 'Billing infomation', 'Billing Information');
  const address: Record<string, string> = {
    'Address owner name': 'Adaeze Okafor',
    'Address line 1': '12 Ogui Road',
    'Address line 2': 'Flat 3',
    City: 'Enugu',
    State: 'Enugu',
    'Phone number of Contact person': '08031234567',
    'Zip code': '400001',
    Country: 'Nigeria',
  };
  for (const [label, value] of Object.entries(address)) {
    await expect(field(page, label)).toHaveValue('');
    await field(page, label).fill(value);
  }
  await page.getByRole('button', { name: 'Save details' }).click();
  // the server's own text
  await expect(page.getByRole('alert')).toHaveText('Billing information updated successfully');

  await page.getByRole('button', { name: 'Go back' }).click();
  await openMenu(page, 'Billing infomation', 'Billing Information');
  for (const [label, value] of Object.entries(address)) await expect(field(page, label)).toHaveValue(value);

  await logOut(page);
  await signIn(page, customer.email, customer.password);
  await openMenu(page, 'Billing infomation', 'Billing Information');
  for (const [label, value] of Object.entries(address)) await expect(field(page, label)).toHaveValue(value);
});
