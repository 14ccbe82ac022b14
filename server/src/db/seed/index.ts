/*
 * Writes the starting catalog in one transaction: categories with their products and product
 * types, then bundles, and last the search index. A map filled while the types are inserted
 * carries their new ids and prices to the bundles, so the category loop has to finish first. An
 * error in any step rolls the whole seed back, and the next start tries again from an empty
 * catalog.
 */
import { sql } from 'kysely';

import { pictureKeys, pictureUrl } from '../../services/pictures.ts';
import { indexCatalog } from '../../services/search-index.ts';
import { isPostgres } from '../dialect.ts';
import type { Db } from '../index.ts';
import { seedBundles } from './bundle-data.ts';
import { seedCategories } from './catalog-data.ts';

/** A pack costs its items at list price less 5 %, rounded to the nearest 50 naira. */
export function packPrice(listTotal: number): number {
  // A list total of 4990 gives 4740.5, which is 94.81 steps of 50, so the pack costs 4750. Totals
  // of 26 or less round down to 0.
  return Math.round((listTotal * 0.95) / 50) * 50;
}

/** Fills an empty catalog once; later starts leave stored data alone. */
export async function seedCatalog(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Several servers may start at once on one PostgreSQL: the first one seeds, the others wait and see data.
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(827361)`.execute(trx);
    // One category row is enough to skip everything below, bundles and index included.
    const existing = await trx.selectFrom('categories').select('category_id').limit(1).executeTakeFirst();
    if (existing) return;

    const typeIds = new Map<string, { type_id: number; price: number }>();
    for (const [c, category] of seedCategories.entries()) {
      const { category_id } = await trx
        .insertInto('categories')
        .values({
          category_name: category.name,
          image_url: pictureUrl(pictureKeys.category(category.code)),
          sort_order: c,
        })
        .returning('category_id')
        .executeTakeFirstOrThrow();
      for (const [p, product] of category.products.entries()) {
        const { product_id } = await trx
          .insertInto('products')
          .values({
            category_id,
            name: product.name,
            description: product.description,
            image_url: pictureUrl(pictureKeys.product(category.code, p)),
            purchases: product.purchases,
          })
          .returning('product_id')
          .executeTakeFirstOrThrow();
        const rows = product.types.map((type, t) => ({
          product_id,
          sku: pictureKeys.type(category.code, p, t),
          type_name: type.name,
          local_name: type.local ?? null,
          unit: type.unit,
          price: type.price,
          discount: type.discount ?? null,
          image_url: pictureUrl(pictureKeys.type(category.code, p, t)),
        }));
        const inserted = await trx.insertInto('product_types').values(rows).returning(['type_id']).execute();
        // Ids are matched to types by position, so this relies on the rows coming back in the
        // order they were inserted. Two types with the same product and type name would share a
        // key, and the later one would win.
        inserted.forEach(({ type_id }, t) =>
          typeIds.set(`${product.name}|${product.types[t]!.name}`, { type_id, price: product.types[t]!.price }),
        );
      }
    }

    for (const [b, bundle] of seedBundles.entries()) {
      const items = bundle.items.map(([product, type, quantity]) => {
        // Bundles refer to their items by name, so a name that differs from the catalog data
        // throws here and undoes the categories already inserted.
        const found = typeIds.get(`${product}|${type}`);
        if (!found) throw new Error(`Bundle ${bundle.name}: no product type ${product} / ${type}`);
        return { ...found, quantity };
      });
      // Uses list prices and ignores any type discount: two items at 1000 and one at 600 make
      // 2600, which packPrice turns into 2450.
      const listTotal = items.reduce((sum, i) => sum + i.price * i.quantity, 0);
      const { bundle_id } = await trx
        .insertInto('bundles')
        .values({
          bundle_name: bundle.name,
          description: bundle.description,
          image_url: pictureUrl(pictureKeys.bundle(bundle.name)),
          total_price: packPrice(listTotal),
          sort_order: b,
        })
        .returning('bundle_id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('bundle_items')
        .values(items.map((i, position) => ({ bundle_id, type_id: i.type_id, quantity: i.quantity, position })))
        .execute();
    }
    await indexCatalog(trx);
  });
}
