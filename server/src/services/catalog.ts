import type { Db } from '../db/index.ts';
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

/** Products read per query of `listProducts`. */
const PRODUCT_PAGE = 2000;

/**
 * Every product with its lowest price, in id order, a page at a time. The pages are read in one
 * transaction (a snapshot on PostgreSQL too), so a change committed meanwhile is either wholly in
 * the list or not at all.
 */
export function listProducts({ db }: Pick<Services, 'db'>, pageSize = PRODUCT_PAGE): PagedList<ProductRecord> {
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
