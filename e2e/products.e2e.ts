import { expect, skipOnboarding, test } from './fixtures.ts';

type Product = { product_id: number; name: string; lowest_price: number | string };

test('a products grid card opens its product from the picture, the name and the eye, which is a button of its own', async ({
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as Product[];
  const product = products[0]!;
  await skipOnboarding(page);

  for (const spot of ['picture', 'name', 'eye'] as const) {
    await page.goto('/home/products');
    // Named as it reads: the product, then its price as the grid shows it.
    const card = page.getByRole('button', { name: `${product.name}, NGN ${product.lowest_price}`, exact: true });
    const eye = page.getByRole('button', { name: `View ${product.name}`, exact: true });
    await expect(card).toBeVisible();
    // Side by side, not one inside the other: a screen reader reaches both.
    expect(await eye.evaluate((node, cardNode) => cardNode!.contains(node), await card.elementHandle())).toBe(false);

    const box = (await card.boundingBox())!;
    if (spot === 'picture') await page.mouse.click(box.x + box.width / 2, box.y + 30);
    if (spot === 'name') await page.getByText(product.name, { exact: true }).first().click();
    if (spot === 'eye') await eye.click();
    await expect(page).toHaveURL(/\/productDetails/);
    await expect(page.getByRole('heading', { name: product.name, exact: true })).toBeVisible();
  }
});
