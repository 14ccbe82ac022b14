import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';
import { foldedText } from './search-text.ts';

export const KIND_WEIGHT = { category: 4, product: 3, bundle: 2, type: 1 } as const;
export type SearchKind = keyof typeof KIND_WEIGHT;

interface Doc {
  kind: SearchKind;
  ref_id: number;
  label: string;
  folded_label: string;
  folded: string;
  weight: number;
}

/**
 * Rebuilds the search index from the catalog tables. Runs inside the caller's transaction
 * when given one, so readers see either the old index or the new one.
 */
export async function indexCatalog(db: Kysely<Database>): Promise<void> {
  const docs: Doc[] = [];
  const doc = (kind: SearchKind, ref_id: number, label: string, ...extra: Array<string | null>) =>
    docs.push({
      kind,
      ref_id,
      label,
      folded_label: foldedText(label),
      folded: foldedText(label, ...extra),
      weight: KIND_WEIGHT[kind],
    });

  for (const c of await db.selectFrom('categories').select(['category_id', 'category_name']).execute()) {
    doc('category', c.category_id, c.category_name);
  }
  const products = await db.selectFrom('products').select(['product_id', 'name']).execute();
  const types = await db
    .selectFrom('product_types')
    .select(['type_id', 'product_id', 'type_name', 'local_name'])
    .orderBy('type_id')
    .execute();
  const productNames = new Map(products.map((p) => [p.product_id, p.name]));
  const localNames = new Map<number, string[]>();
  for (const t of types)
    if (t.local_name) localNames.set(t.product_id, [...(localNames.get(t.product_id) ?? []), t.local_name]);
  for (const p of products) doc('product', p.product_id, p.name, ...(localNames.get(p.product_id) ?? []));
  for (const t of types) doc('type', t.type_id, t.type_name, t.local_name, productNames.get(t.product_id) ?? null);
  for (const b of await db.selectFrom('bundles').select(['bundle_id', 'bundle_name', 'description']).execute()) {
    doc('bundle', b.bundle_id, b.bundle_name, b.description);
  }

  await db.deleteFrom('search_documents').execute();
  for (let i = 0; i < docs.length; i += 200) {
    await db
      .insertInto('search_documents')
      .values(docs.slice(i, i + 200))
      .execute();
  }
  // Within the caller's transaction this is the version of the catalog just read.
  await db
    .updateTable('catalog_state')
    .set((eb) => ({ search_version: eb.ref('version') }))
    .where('id', '=', 1)
    .execute();
  if (isPostgres(db)) await sql`analyze search_documents`.execute(db);
}

/**
 * Builds the search index again when the catalog changed since it was built: by an operator's
 * SQL, a server of an older version, or a change that did not go through `changeCatalog`.
 */
export async function ensureSearchIndex(db: Kysely<Database>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Servers starting together on one PostgreSQL: one builds, the others wait and find it done.
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(827362)`.execute(trx);
    const state = await trx
      .selectFrom('catalog_state')
      .select(['version', 'search_version'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    if (Number(state.version) === Number(state.search_version)) return false;
    await indexCatalog(trx);
    return true;
  });
}

/**
 * Runs a change of the catalog and the rebuild of the search index in one transaction, so that
 * search never sees a catalog it was not built from, and a failed change leaves both as they were.
 */
export async function changeCatalog<T>(
  db: Kysely<Database>,
  change: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(827362)`.execute(trx);
    const result = await change(trx);
    await indexCatalog(trx);
    return result;
  });
}
