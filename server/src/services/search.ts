import { sql } from 'kysely';

import { isPostgres } from '../db/dialect.ts';
import type { Db } from '../db/index.ts';
import type { SearchKind } from './search-index.ts';
import { fold, withinOneEdit, words } from './search-text.ts';

// Search over categories, products, product types and bundles. A query is folded into words;
// each word matches itself, any indexed word one edit away (words of four letters or more),
// and the last word also as the start of a word, since the app searches while the user types.
// The database finds the candidates (FTS5 on SQLite, a text-search index on PostgreSQL, and a
// substring pass when those find nothing); the ranking is ours, so both databases agree.

export const MAX_QUERY_LENGTH = 200;
const MAX_WORDS = 8;
const MAX_CANDIDATES = 400;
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

interface Term {
  word: string;
  /** Indexed words one edit away. */
  near: string[];
  prefix: boolean;
}

interface Candidate {
  doc_id: number;
  kind: string;
  ref_id: number;
  label: string;
  folded_label: string;
  folded: string;
  weight: number;
}

export async function search(db: Db, query: string): Promise<SearchResult[]> {
  const folded = fold(query.slice(0, MAX_QUERY_LENGTH)).trim();
  const queryWords = [...new Set(words(folded))].slice(0, MAX_WORDS);
  if (queryWords.length === 0) return [];
  const terms = await expand(db, queryWords);

  let candidates = await indexMatches(db, terms);
  if (candidates.length === 0) candidates = await substringMatches(db, queryWords);
  if (candidates.length === 0) return [];

  const ranked = candidates
    .map((c) => ({ c, score: score(c, terms, foldedQuery(queryWords)) }))
    .filter((r) => r.score > 0)
    .sort(
      (a, b) =>
        b.score - a.score ||
        b.c.weight - a.c.weight ||
        a.c.label.length - b.c.label.length ||
        a.c.label.localeCompare(b.c.label) ||
        a.c.doc_id - b.c.doc_id,
    )
    .slice(0, MAX_RESULTS)
    .map((r) => r.c);
  return records(db, ranked);
}

function foldedQuery(queryWords: string[]): string {
  return queryWords.join(' ');
}

async function expand(db: Db, queryWords: string[]): Promise<Term[]> {
  const long = queryWords.filter((w) => w.length >= 4);
  const lengths = long.flatMap((w) => [w.length - 1, w.length, w.length + 1]);
  const vocabulary =
    lengths.length === 0
      ? []
      : await db
          .selectFrom('search_vocabulary')
          .select('term')
          .where('term_length', 'in', [...new Set(lengths)])
          .execute();
  return queryWords.map((word, i) => ({
    word,
    near: word.length >= 4 ? vocabulary.map((v) => v.term).filter((t) => t !== word && withinOneEdit(word, t)) : [],
    prefix: i === queryWords.length - 1,
  }));
}

const candidateColumns = ['doc_id', 'kind', 'ref_id', 'label', 'folded_label', 'folded', 'weight'] as const;

async function indexMatches(db: Db, terms: Term[]): Promise<Candidate[]> {
  // Words hold letters and digits only, so they are plain literals in either query language;
  // the whole expression still goes to the database as a bound value. With more candidates than
  // we rank, the database's own relevance picks which ones we see.
  if (isPostgres(db)) {
    const expression = terms
      .map((t) => `(${[t.word, ...(t.prefix ? [`${t.word}:*`] : []), ...t.near].join(' | ')})`)
      .join(' & ');
    const query = sql`to_tsquery('simple', ${expression})`;
    return db
      .selectFrom('search_documents')
      .select(candidateColumns)
      .where(sql<boolean>`to_tsvector('simple', folded) @@ ${query}`)
      .orderBy(sql`ts_rank(to_tsvector('simple', folded), ${query})`, 'desc')
      .orderBy('doc_id')
      .limit(MAX_CANDIDATES)
      .execute();
  }
  const quote = (w: string) => `"${w.replace(/"/g, '""')}"`;
  const expression = terms
    .map((t) => `(${[quote(t.word), ...(t.prefix ? [`${quote(t.word)}*`] : []), ...t.near.map(quote)].join(' OR ')})`)
    .join(' AND ');
  const ids = await sql<{
    doc_id: number;
  }>`select doc_id from search_fts where search_fts match ${expression} order by rank, doc_id limit ${MAX_CANDIDATES}`.execute(
    db,
  );
  if (ids.rows.length === 0) return [];
  return db
    .selectFrom('search_documents')
    .select(candidateColumns)
    .where(
      'doc_id',
      'in',
      ids.rows.map((r) => Number(r.doc_id)),
    )
    .execute();
}

/** Words inside longer words ("nut" in "groundnut"): only when the index found nothing. */
async function substringMatches(db: Db, queryWords: string[]): Promise<Candidate[]> {
  const usable = queryWords.filter((w) => w.length >= 3);
  if (usable.length === 0) return [];
  let query = db.selectFrom('search_documents').select(candidateColumns);
  // Words never hold wildcards, but the escape is spelled out: SQLite's LIKE has no default one.
  for (const w of usable) query = query.where(sql<boolean>`folded like ${`%${escapeLike(w)}%`} escape '\\'`);
  return query.limit(MAX_CANDIDATES).execute();
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function score(c: Candidate, terms: Term[], query: string): number {
  const labelWords = c.folded_label.split(' ');
  const textWords = c.folded.split(' ');
  let total = 0;
  for (const t of terms) {
    const nearSet = new Set(t.near);
    if (labelWords.includes(t.word)) total += 20;
    else if (t.prefix && labelWords.some((w) => w.startsWith(t.word))) total += 12;
    else if (labelWords.some((w) => nearSet.has(w))) total += 8;
    else if (textWords.includes(t.word)) total += 5;
    else if (t.prefix && textWords.some((w) => w.startsWith(t.word))) total += 3;
    else if (textWords.some((w) => nearSet.has(w))) total += 2;
    else if (c.folded.includes(t.word)) total += 1;
  }
  if (total === 0) return 0;
  if (c.folded_label === query) total += 60;
  else if (c.folded_label.startsWith(query)) total += 25;
  return total + c.weight;
}

async function records(db: Db, ranked: Candidate[]): Promise<SearchResult[]> {
  const ids = (kind: SearchKind) => ranked.filter((c) => c.kind === kind).map((c) => c.ref_id);
  const byKey = new Map<string, SearchResult>();

  const categoryIds = ids('category');
  if (categoryIds.length > 0) {
    const rows = await db
      .selectFrom('categories')
      .select(['category_id', 'category_name', 'image_url'])
      .where('category_id', 'in', categoryIds)
      .execute();
    for (const r of rows)
      byKey.set(`category:${r.category_id}`, { label: r.category_name, section: 'Categories', ...r });
  }

  const productIds = ids('product');
  if (productIds.length > 0) {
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
  }

  const typeIds = ids('type');
  if (typeIds.length > 0) {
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
  }

  const bundleIds = ids('bundle');
  if (bundleIds.length > 0) {
    const rows = await db
      .selectFrom('bundles')
      .select(['bundle_id', 'bundle_name', 'description', 'image_url', 'total_price'])
      .where('bundle_id', 'in', bundleIds)
      .execute();
    for (const r of rows) {
      byKey.set(`bundle:${r.bundle_id}`, { label: r.bundle_name, section: 'Bundles', ...r, id: r.bundle_id });
    }
  }

  return ranked.flatMap((c) => byKey.get(`${c.kind}:${c.ref_id}`) ?? []);
}
