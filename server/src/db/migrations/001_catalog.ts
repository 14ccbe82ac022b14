/*
 * Creates the catalog as a three-level chain: a category holds products, and a product holds the
 * types that carry SKU and price. The foreign keys point upward, so `up` must build the parents
 * first and `down` must drop in the opposite order. Both run on whichever database is open, with
 * `idColumn` hiding the one difference in the keys.
 */
import type { Kysely } from 'kysely';

import { idColumn } from '../dialect.ts';

// Dialect-neutral: only types both SQLite and PostgreSQL understand.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The callback holds nothing but the dialect choice, so all three tables can share it.
  const id = idColumn(db);
  await db.schema
    .createTable('categories')
    .addColumn('category_id', 'integer', id)
    .addColumn('category_name', 'varchar(120)', (c) => c.notNull().unique())
    .addColumn('image_url', 'varchar(500)', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('products')
    .addColumn('product_id', 'integer', id)
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.category_id'))
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('image_url', 'varchar(500)', (c) => c.notNull())
    .addColumn('purchases', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Only `local_name` and `discount` may be null; a type without a discount needs no made-up zero.
  await db.schema
    .createTable('product_types')
    .addColumn('type_id', 'integer', id)
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.product_id'))
    .addColumn('sku', 'varchar(60)', (c) => c.notNull().unique())
    .addColumn('type_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('local_name', 'varchar(200)')
    .addColumn('unit', 'varchar(60)', (c) => c.notNull())
    .addColumn('price', 'double precision', (c) => c.notNull())
    .addColumn('discount', 'double precision')
    .addColumn('image_url', 'varchar(500)', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key column on its own, so finding a parent's children would
  // scan the whole table.
  await db.schema.createIndex('products_category_idx').on('products').column('category_id').execute();
  await db.schema.createIndex('product_types_product_idx').on('product_types').column('product_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('product_types').execute();
  await db.schema.dropTable('products').execute();
  await db.schema.dropTable('categories').execute();
}
