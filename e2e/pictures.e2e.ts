import { expect, skipOnboarding, test, type Page } from './fixtures.ts';

type Product = { name: string; image_url: string };

/** The picture inside a card, found by its alternative text, once the browser has drawn it. */
async function drawnPicture(page: Page, alt: string) {
  const picture = page.locator(`img[alt="${alt.replace(/"/g, '\\"')}"]`).first();
  await expect(picture).toBeAttached();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: `the picture of ${alt} loads`,
    })
    .toBe(true);
  return picture;
}

test("the catalog pictures load in the app and carry their record's name as alternative text", async ({
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as Product[];
  await skipOnboarding(page);
  await page.goto('/home/products');
  const first = products[0]!;
  const picture = await drawnPicture(page, first.name);
  // Sent relative to the server, drawn from the API's own origin.
  expect(first.image_url).toMatch(/^\/api\/server\/pictures\//);
  expect(new URL((await picture.getAttribute('src'))!, page.url()).href).toBe(
    new URL(first.image_url, page.url()).href,
  );

  // A bundle's page shows its composed picture, named, and no text of the picture's own.
  await page.goto('/bundles');
  await page.getByRole('button', { name: 'View bundle Student pack' }).click();
  await expect(page).toHaveURL(/\/bundleDetails/);
  const bundle = await drawnPicture(page, 'Student pack');
  const svg = await (await request.get(new URL((await bundle.getAttribute('src'))!, page.url()).pathname)).text();
  expect(svg).toMatch(/^<svg /);
  expect(svg).not.toContain('<text');
  await expect(page.getByRole('heading', { name: 'Student pack', exact: true })).toHaveCount(1);
});

test('the browser tab shows our favicon', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect((await icon.body()).length).toBeGreaterThan(100);
});
