import type { Db } from '../db/index.ts';
import type { Services } from './handle.ts';
import type { SearchKind } from './search-index.ts';
import type { Hit, SearchIndex } from './search-memory.ts';
import { fold, words } from './search-text.ts';

// Search over categories, products, product types and bundles. A query is folded into words;
// each word matches itself, any indexed word one edit away (words of four letters or more),
// and the last word also as the start of a word, since the app searches while the user types;
// a begun word counts as much as the words it can become are common. Words inside longer words
// match only when nothing else does. The index lives in memory (search-memory.ts); the database
// gives the records of the best results.

export const MAX_QUERY_LENGTH = 200;
const MAX_WORDS = 8;
export const MAX_RESULTS = 30;

export interface SearchResult {
  label: string;
  section: string;
  type_id?: number;
  product_id?: number;
  bundle_id?: number;
  category_id?: number;
  [field: string]: unknown;
}

export async function search({ db }: Pick<Services, 'db'>, index: SearchIndex, query: string): Promise<SearchResult[]> {
  const folded = fold(query.slice(0, MAX_QUERY_LENGTH)).trim();
  const queryWords = [...new Set(words(folded))].slice(0, MAX_WORDS);
  if (queryWords.length === 0) return [];
  const ranked = index.find(queryWords, MAX_RESULTS);
  if (ranked.length === 0) return [];
  return records(db, ranked);
}

async function records(db: Db, ranked: Hit[]): Promise<SearchResult[]> {
  const ids = (kind: SearchKind) => ranked.filter((c) => c.kind === kind).map((c) => c.refId);
  const byKey = new Map<string, SearchResult>();
  // One query per kind, sent together (on PostgreSQL each takes a connection of the pool).
  const lookups: Array<Promise<void>> = [];

  const categoryIds = ids('category');
  if (categoryIds.length > 0)
    lookups.push(
      (async () => {
        const rows = await db
          .selectFrom('categories')
          .select(['category_id', 'category_name', 'image_url'])
          .where('category_id', 'in', categoryIds)
          .execute();
        for (const r of rows)
          byKey.set(`category:${r.category_id}`, { label: r.category_name, section: 'Categories', ...r });
      })(),
    );

  const productIds = ids('product');
  if (productIds.length > 0)
    lookups.push(
      (async () => {
        const rows = await db
          .selectFrom('products')
          .innerJoin('categories', 'categories.category_id', 'products.category_id')
          .select([
            'products.product_id',
            'products.name',
            'products.description',
            'products.image_url',
            'categories.category_name',
            (eb) =>
              eb
                .selectFrom('product_types')
                .select((e) => e.fn.min('product_types.price').as('p'))
                .whereRef('product_types.product_id', '=', 'products.product_id')
                .as('lowest_price'),
          ])
          .where('products.product_id', 'in', productIds)
          .execute();
        for (const r of rows) {
          byKey.set(`product:${r.product_id}`, {
            label: r.name,
            section: r.category_name,
            ...r,
            lowest_price: r.lowest_price === null ? null : Number(r.lowest_price),
          });
        }
      })(),
    );

  const typeIds = ids('type');
  if (typeIds.length > 0)
    lookups.push(
      (async () => {
        const rows = await db
          .selectFrom('product_types')
          .innerJoin('products', 'products.product_id', 'product_types.product_id')
          .innerJoin('categories', 'categories.category_id', 'products.category_id')
          .select([
            'product_types.type_id',
            'product_types.product_id',
            'product_types.sku',
            'product_types.type_name',
            'product_types.local_name',
            'product_types.unit',
            'product_types.price',
            'product_types.discount',
            'product_types.image_url as type_image_url',
            'products.name',
            'products.description',
            'products.image_url',
            'categories.category_name',
          ])
          .where('product_types.type_id', 'in', typeIds)
          .execute();
        // The product screen opens with a type's result, so it carries the product's name and picture.
        for (const r of rows) byKey.set(`type:${r.type_id}`, { label: r.type_name, section: r.category_name, ...r });
      })(),
    );

  const bundleIds = ids('bundle');
  if (bundleIds.length > 0)
    lookups.push(
      (async () => {
        const rows = await db
          .selectFrom('bundles')
          .select(['bundle_id', 'bundle_name', 'description', 'image_url', 'total_price'])
          .where('bundle_id', 'in', bundleIds)
          .execute();
        for (const r of rows) {
          byKey.set(`bundle:${r.bundle_id}`, { label: r.bundle_name, section: 'Bundles', ...r, id: r.bundle_id });
        }
      })(),
    );

  await Promise.all(lookups);
  return ranked.flatMap((c) => byKey.get(`${c.kind}:${c.refId}`) ?? []);
}
