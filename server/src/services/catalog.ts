import { setImmediate as nextTurn } from 'node:timers/promises';

import { openSnapshot, takesSnapshots, type Db } from '../db/index.ts';
import { PagedList } from './catalog-answers.ts';
import type { Services } from './handle.ts';

// What the catalog endpoints answer. Records carry the fields the app reads, plus a few
// that help without costing anything (ids of the parent records).

export interface CategoryRecord {
  category_id: number;
  category_name: string;
  image_url: string;
}

export interface ProductRecord {
  product_id: number;
  category_id: number;
  category_name: string;
  name: string;
  description: string;
  image_url: string;
  lowest_price: number;
  purchases: number;
}

export interface ProductTypeRecord {
  type_id: number;
  product_id: number;
  sku: string;
  type_name: string;
  /** The product's name, the app's fallback display name. */
  name: string;
  local_name: string | null;
  unit: string;
  price: number;
  discount: number | null;
  image_url: string;
}

export async function listCategories({ db }: Pick<Services, 'db'>): Promise<CategoryRecord[]> {
  return db
    .selectFrom('categories')
    .select(['category_id', 'category_name', 'image_url'])
    .orderBy('sort_order')
    .orderBy('category_id')
    .execute();
}

/** Products read per query of `listProducts` (per page of the snapshot on SQLite). */
const PRODUCT_PAGE = 2000;
/** Products read from a SQLite snapshot before the event loop gets a turn. */
const SNAPSHOT_PAGE = 500;

/**
 * Every product with its lowest price, in id order, a page at a time. The pages come from one
 * snapshot, so a change committed meanwhile is either wholly in the list or not at all: on SQLite
 * one statement on a connection of its own, read a page per turn of the event loop (the server's
 * connection and its other requests never wait for it); on PostgreSQL pages of one
 * repeatable-read transaction.
 */
export function listProducts({ db }: Pick<Services, 'db'>, pageSize = PRODUCT_PAGE): PagedList<ProductRecord> {
  if (!takesSnapshots(db)) return pagesInTransaction(db, pageSize);
  return new PagedList(async (take) => {
    const reader = openSnapshot(db)!;
    try {
      const rows = reader.prepare(PRODUCTS_IN_ORDER).iterate() as IterableIterator<ProductRecord>;
      const size = Math.min(pageSize, SNAPSHOT_PAGE);
      let page: ProductRecord[] = [];
      for (const row of rows) {
        row.lowest_price = Number(row.lowest_price);
        page.push(row);
        if (page.length < size) continue;
        await take(page);
        page = [];
        await nextTurn();
      }
      if (page.length > 0) await take(page);
    } finally {
      reader.close();
    }
  });
}

// The rows of productPage, all of them, streamed: products walked by key, each one's lowest price
// looked up by its own index (a GROUP BY would sort the whole list before its first row).
const PRODUCTS_IN_ORDER = `
  select p.product_id, p.category_id, c.category_name, p.name, p.description, p.image_url, p.purchases,
         (select min(t.price) from product_types t where t.product_id = p.product_id) as lowest_price
  from products p
  join categories c on c.category_id = p.category_id
  where exists (select 1 from product_types t where t.product_id = p.product_id)
  order by p.product_id`;

function pagesInTransaction(db: Db, pageSize: number): PagedList<ProductRecord> {
  return new PagedList((take) =>
    db
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute(async (trx) => {
        for (let after = 0; ;) {
          const page = await productPage(trx, after, pageSize);
          await take(page);
          if (page.length < pageSize) return;
          after = page[page.length - 1]!.product_id;
        }
      }),
  );
}

async function productPage(db: Db, after: number, limit: number): Promise<ProductRecord[]> {
  const rows = await db
    .selectFrom('products')
    .innerJoin('categories', 'categories.category_id', 'products.category_id')
    .innerJoin('product_types', 'product_types.product_id', 'products.product_id')
    .select((eb) => [
      'products.product_id',
      'products.category_id',
      'categories.category_name',
      'products.name',
      'products.description',
      'products.image_url',
      'products.purchases',
      eb.fn.min('product_types.price').as('lowest_price'),
    ])
    .where('products.product_id', '>', after)
    .groupBy([
      'products.product_id',
      'products.category_id',
      'categories.category_name',
      'products.name',
      'products.description',
      'products.image_url',
      'products.purchases',
    ])
    .orderBy('products.product_id')
    .limit(limit)
    .execute();
  for (const r of rows) r.lowest_price = Number(r.lowest_price);
  return rows as ProductRecord[];
}

function typesQuery(db: Db) {
  return db
    .selectFrom('product_types')
    .innerJoin('products', 'products.product_id', 'product_types.product_id')
    .select([
      'product_types.type_id',
      'product_types.product_id',
      'product_types.sku',
      'product_types.type_name',
      'products.name',
      'product_types.local_name',
      'product_types.unit',
      'product_types.price',
      'product_types.discount',
      'product_types.image_url',
    ]);
}

/** The types of one category, or undefined when no category has that name. */
export async function typesOfCategory(
  { db }: Pick<Services, 'db'>,
  categoryName: string,
): Promise<ProductTypeRecord[] | undefined> {
  const category = await db
    .selectFrom('categories')
    .select('category_id')
    .where('category_name', '=', categoryName)
    .executeTakeFirst();
  if (!category) return undefined;
  return typesQuery(db)
    .where('products.category_id', '=', category.category_id)
    .orderBy('products.product_id')
    .orderBy('product_types.type_id')
    .execute();
}

/** The types of one product, or undefined when there is no such product. */
export async function typesOfProduct(
  { db }: Pick<Services, 'db'>,
  productId: number,
): Promise<ProductTypeRecord[] | undefined> {
  const types = await typesQuery(db)
    .where('product_types.product_id', '=', productId)
    .orderBy('product_types.type_id')
    .execute();
  if (types.length > 0) return types;
  const product = await db
    .selectFrom('products')
    .select('product_id')
    .where('product_id', '=', productId)
    .executeTakeFirst();
  return product ? [] : undefined;
}

/** Types whose discount lies in [min, max] percent; types without a discount never do. */
export async function typesByDiscount(
  { db }: Pick<Services, 'db'>,
  min: number,
  max: number,
): Promise<ProductTypeRecord[]> {
  return typesQuery(db)
    .where('product_types.discount', 'is not', null)
    .where('product_types.discount', '>', 0)
    .where('product_types.discount', '>=', min)
    .where('product_types.discount', '<=', max)
    .orderBy('product_types.discount', 'desc')
    .orderBy('product_types.type_id')
    .execute();
}
