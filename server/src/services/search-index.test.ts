/*
 * Checks `changeCatalog` and the rebuild at server start through the HTTP search route, so the
 * stored index and what searches read from it are covered together. The tests share one app and
 * its database, and each needs a product named Garri. Those that really rename it restore the name
 * in a `finally`, or later tests would not find it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildRetryingRaces, buildTestApp } from '../test/helpers.ts';
import { changeCatalog } from './search-index.ts';

// The search index follows the catalog: a change made through `changeCatalog` is searchable at
// once and a failed one leaves both as they were; a change made around it (an operator's SQL) is
// indexed when a server starts.
let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

/**
 * Returns the labels in ranked order, which lets callers check the first place as well as
 * presence.
 */
async function labels(server: FastifyInstance, query: string): Promise<string[]> {
  const answer = await server.inject({ url: `/api/server/search/${encodeURIComponent(query)}` });
  assert.equal(answer.statusCode, 200, answer.body);
  return (answer.json() as { items: Array<{ label: string }> }).items.map((r) => r.label);
}

/**
 * Throws when no product has the name, so a rename left behind by another test shows up here.
 */
async function productNamed(name: string) {
  return app.db
    .selectFrom('products')
    .select(['product_id', 'name'])
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
}

test('a catalog change is searchable as soon as it commits', async () => {
  const garri = await productNamed('Garri');
  await changeCatalog(app.db, (trx) =>
    trx.updateTable('products').set({ name: 'Quokka flakes' }).where('product_id', '=', garri.product_id).execute(),
  );
  try {
    assert.ok((await labels(app, 'quokka flakes')).includes('Quokka flakes'));
    assert.ok(!(await labels(app, 'garri')).includes('Garri'));
  } finally {
    // Restoring through `changeCatalog` rebuilds the index too; a plain update would leave it
    // holding the temporary name.
    await changeCatalog(app.db, (trx) =>
      trx.updateTable('products').set({ name: garri.name }).where('product_id', '=', garri.product_id).execute(),
    );
  }
  assert.equal((await labels(app, 'garri'))[0], 'Garri');
});

test('a change that fails leaves the catalog and the index as they were', async () => {
  const before = await labels(app, 'garri');
  const garri = await productNamed('Garri');
  await assert.rejects(
    changeCatalog(app.db, async (trx) => {
      // The update has to run before the throw, so that there is a written row for the transaction
      // to roll back.
      await trx
        .updateTable('products')
        .set({ name: 'Quokka flakes' })
        .where('product_id', '=', garri.product_id)
        .execute();
      throw new Error('the operator changed their mind');
    }),
    /changed their mind/,
  );
  // Finding the product under its old name shows the catalog rolled back; the two searches below
  // show the same for the index.
  assert.equal((await productNamed('Garri')).product_id, garri.product_id);
  assert.deepEqual(await labels(app, 'garri'), before);
  assert.deepEqual(await labels(app, 'quokka'), []);
});

test('a change made around the index is indexed when a server starts on the database', async () => {
  const garri = await productNamed('Garri');
  // A direct update, with no `indexCatalog` after it, leaves `search_documents` as it was.
  await app.db
    .updateTable('products')
    .set({ name: 'Wombat crisps' })
    .where('product_id', '=', garri.product_id)
    .execute();
  // Declared outside the `try` so that `finally` can close it, and stays undefined if the start
  // fails.
  let restarted: FastifyInstance | undefined;
  try {
    // The index still holds the old name until a start finds its version behind the catalog's.
    assert.deepEqual(await labels(app, 'wombat crisps'), []);
    restarted = await buildRetryingRaces(app.settings);
    assert.equal((await labels(restarted, 'wombat crisps'))[0], 'Wombat crisps');
    assert.ok(!(await labels(restarted, 'garri')).includes('Garri'));
  } finally {
    await restarted?.close();
    await changeCatalog(app.db, (trx) =>
      trx.updateTable('products').set({ name: garri.name }).where('product_id', '=', garri.product_id).execute(),
    );
  }
});
