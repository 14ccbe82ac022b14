/*
 * Reads the bundles on offer and the contents of a single one, taking just `db` from the service
 * handle. A bundle's price is a column of its own in `bundles`, not a sum over its items, so the
 * two need not agree.
 */
import type { Services } from './handle.ts';

export interface BundleRecord {
  bundle_id: number;
  /** The same number again: the app's favourite heart reads `id`. */
  id: number;
  bundle_name: string;
  description: string;
  image_url: string;
  total_price: number;
}

export interface BundleItemRecord {
  bundle_item_id: number;
  type_id: number;
  product_id: number;
  product_name: string;
  /**
   * The type's price in `product_types` at the time of the read, not multiplied by `quantity`.
   */
  product_price: number;
  quantity: number;
  unit: string;
  image_url: string;
}

export interface BundleContentsRecord {
  items: BundleItemRecord[];
  total_price: number;
}

export async function listBundles({ db }: Pick<Services, 'db'>): Promise<BundleRecord[]> {
  const rows = await db
    .selectFrom('bundles')
    .select(['bundle_id', 'bundle_name', 'description', 'image_url', 'total_price'])
    .orderBy('sort_order')
    .orderBy('bundle_id')
    .execute();
  // The query selects no `id`; it is copied from `bundle_id` here, so the two are equal.
  return rows.map((r) => ({ ...r, id: r.bundle_id }));
}

/** A bundle's contents and pack price, or undefined when there is no such bundle. */
export async function bundleContents(
  { db }: Pick<Services, 'db'>,
  bundleId: number,
): Promise<BundleContentsRecord | undefined> {
  const bundle = await db
    .selectFrom('bundles')
    .select('total_price')
    .where('bundle_id', '=', bundleId)
    .executeTakeFirst();
  // Decided before the items are read: a bundle without items gives an empty list, which alone
  // would look the same as a missing bundle.
  if (!bundle) return undefined;
  // The inner join drops an item whose type has no row in `product_types`.
  const items = await db
    .selectFrom('bundle_items')
    .innerJoin('product_types', 'product_types.type_id', 'bundle_items.type_id')
    .select([
      'bundle_items.bundle_item_id',
      'bundle_items.type_id',
      'product_types.product_id',
      'product_types.type_name as product_name',
      'product_types.price as product_price',
      'bundle_items.quantity',
      'product_types.unit',
      'product_types.image_url',
    ])
    .where('bundle_items.bundle_id', '=', bundleId)
    .orderBy('bundle_items.position')
    .orderBy('bundle_items.bundle_item_id')
    .execute();
  return { items, total_price: bundle.total_price };
}
