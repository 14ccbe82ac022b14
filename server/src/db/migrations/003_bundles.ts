/*
 * Adds bundles and the product types each one contains. It builds on the catalog tables, since
 * every bundle item points both at its bundle and at a row of `product_types`.
 */
import type { Kysely } from 'kysely';

import { idColumn } from '../dialect.ts';

// A bundle is sold at its own pack price (`total_price`); the items' prices are shown for information.
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  await db.schema
    .createTable('bundles')
    .addColumn('bundle_id', 'integer', id)
    .addColumn('bundle_name', 'varchar(120)', (c) => c.notNull().unique())
    .addColumn('description', 'varchar(500)', (c) => c.notNull())
    .addColumn('image_url', 'varchar(500)', (c) => c.notNull())
    .addColumn('total_price', 'double precision', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The two references behave differently on delete: removing a bundle takes its items along,
  // while a product type still listed in a bundle cannot be removed.
  await db.schema
    .createTable('bundle_items')
    .addColumn('bundle_item_id', 'integer', id)
    .addColumn('bundle_id', 'integer', (c) => c.notNull().references('bundles.bundle_id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) => c.notNull().references('product_types.type_id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // With `bundle_id` first, the index finds one bundle's items and yields them already sorted by
  // `position`.
  await db.schema
    .createIndex('bundle_items_bundle_idx')
    .on('bundle_items')
    .columns(['bundle_id', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Items go first because they reference `bundles`.
  await db.schema.dropTable('bundle_items').execute();
  await db.schema.dropTable('bundles').execute();
}
