import { expect, skipOnboarding, test } from './fixtures.ts';

type ProductType = { sku: string; type_name?: string; type?: string; name?: string; discount: number | string | null };

const shownName = (t: ProductType) => t.type_name || t.type || t.name || '';

test('the "Weekend Sale" banner lists the types discounted between 20.1 and 50 percent', async ({ page, request }) => {
  const inRange = (await (await request.get('/api/server/producttypes/discount/20.1/50')).json()) as ProductType[];
  const below = (await (await request.get('/api/server/producttypes/discount/0.1/20')).json()) as ProductType[];
  expect(inRange.length).toBeGreaterThan(0);
  for (const type of inRange) expect(Number(type.discount)).toBeGreaterThanOrEqual(20.1);
  for (const type of inRange) expect(Number(type.discount)).toBeLessThanOrEqual(50);
  // A type of the lower range that the page must not list.
  const outside = below.find((b) => !inRange.some((t) => shownName(t) === shownName(b)));

  await skipOnboarding(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/server/producttypes/discount/')) asked.push(path);
  });
  await page.goto('/home');
  await page.getByRole('button', { name: 'Weekend Sale: Our weekend sales', exact: true }).click();
  await expect(page).toHaveURL(/\/promo/);
  // The title heads the screen and the banner block under the picture.
  await expect(page.getByRole('heading', { name: 'Weekend Sale', exact: true })).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Weekend Sale', exact: true }).last()).toBeVisible();
  await expect(page.getByText('Our weekend sales', { exact: true })).toBeVisible();

  const first = inRange[0]!;
  await expect(page.getByText(shownName(first), { exact: true })).toBeVisible();
  await expect(page.getByText(`-${Number(first.discount)}%`, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('No promos today. Check back later.')).toHaveCount(0);
  // Every type of the range has its row and its stepper, in the order received; the list draws
  // its rows in batches, so they are gathered while scrolling down.
  const expected = inRange.map((t) => `Add one ${shownName(t)}`);
  const seen: string[] = [];
  await page.mouse.move(195, 500);
  for (let step = 0; step < 40 && seen.length < expected.length; step++) {
    const labels = await page
      .getByRole('button', { name: /^Add one / })
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    for (const label of labels) if (!seen.includes(label)) seen.push(label);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  expect(seen).toEqual(expected);
  if (outside) await expect(page.getByText(shownName(outside), { exact: true })).toHaveCount(0);
  expect(asked).toEqual(['/api/server/producttypes/discount/20.1/50']);

  // A second visit is served from the cache: no new request, the same rows.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Weekend Sale: Our weekend sales', exact: true }).click();
  await expect(page.getByText(shownName(first), { exact: true })).toBeVisible();
  expect(asked).toHaveLength(1);
});
