/*
 * Adds orders with their lines, the payment postings made against them, notifications and push
 * tokens. An order is the parent of its lines and postings, and every table except the lines
 * refers directly to a user. What a reference does on delete differs by table: orders and postings
 * hold their user in place, while notifications and push tokens vanish with theirs. Most listing
 * indexes pair an owner with a time or position, so rows can be read in order without a separate
 * sort.
 */
import type { Kysely } from 'kysely';

import { idColumn } from '../dialect.ts';

// Times are ISO 8601 UTC text; flags are integers 0/1 so both databases read them alike.
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  // `user_id` has no cascade, so a user who has ordered cannot be deleted while the order exists.
  // A new row starts as pending in both statuses, with nothing paid and no review needed, unless
  // the insert says otherwise.
  await db.schema
    .createTable('orders')
    .addColumn('order_id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('status', 'varchar(20)', (c) => c.notNull().defaultTo('pending'))
    .addColumn('payment_status', 'varchar(20)', (c) => c.notNull().defaultTo('pending'))
    .addColumn('payment_method', 'varchar(20)', (c) => c.notNull())
    // Our own figures, recomputed from the catalog: these are what the order is worth.
    .addColumn('subtotal', 'double precision', (c) => c.notNull())
    .addColumn('total', 'double precision', (c) => c.notNull())
    .addColumn('vat', 'double precision', (c) => c.notNull())
    .addColumn('delivery_fee', 'double precision', (c) => c.notNull())
    // What the app posted, kept for the record only.
    .addColumn('client_subtotal', 'double precision', (c) => c.notNull())
    .addColumn('client_total', 'double precision', (c) => c.notNull())
    .addColumn('client_vat', 'double precision', (c) => c.notNull())
    .addColumn('client_delivery_fee', 'double precision', (c) => c.notNull())
    .addColumn('client_payment_status', 'varchar(20)', (c) => c.notNull())
    .addColumn('amount_paid', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('needs_review', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('review_reason', 'varchar(2000)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('paid_at', 'varchar(30)')
    .execute();
  // Because ISO UTC text sorts by time, this index returns one user's orders in date order, read
  // forwards or backwards.
  await db.schema.createIndex('orders_user_created').on('orders').columns(['user_id', 'created_at']).execute();

  // No foreign keys to the catalog: a line of a paid order is kept even when its product is unknown.
  await db.schema
    .createTable('order_items')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('type_id', 'integer')
    .addColumn('bundle_id', 'integer')
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('list_price', 'double precision', (c) => c.notNull())
    .addColumn('discount', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('unit_price', 'double precision', (c) => c.notNull())
    .addColumn('client_price', 'double precision', (c) => c.notNull())
    .addColumn('priced', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('image_url', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .execute();
  // Lines come back in their stored `position` within an order; the index does not stop two lines
  // from sharing a position.
  await db.schema.createIndex('order_items_order').on('order_items').columns(['order_id', 'position']).execute();

  // Deleting an order would cascade to its lines, but a posting has no cascade and therefore
  // blocks the delete. The `verified_*` columns and `reason` may be null, so a posting can be
  // recorded before or without a provider's answer. Migration 010 later narrows the uniqueness of
  // `provider_tx_id` to verified postings.
  await db.schema
    .createTable('transactions')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    // One provider transaction pays at most one order, once.
    .addColumn('provider_tx_id', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('tx_ref', 'varchar(100)', (c) => c.notNull())
    .addColumn('posted_amount', 'double precision', (c) => c.notNull())
    .addColumn('posted_status', 'varchar(40)', (c) => c.notNull())
    .addColumn('outcome', 'varchar(20)', (c) => c.notNull())
    .addColumn('verified_amount', 'double precision')
    .addColumn('verified_currency', 'varchar(10)')
    .addColumn('verified_status', 'varchar(40)')
    .addColumn('reason', 'varchar(500)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // The unique constraint serves lookups by provider id only; finding an order's postings needs
  // this index.
  await db.schema.createIndex('transactions_order').on('transactions').column('order_id').execute();

  // user_id null with kind "announcement": shown to everyone.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('body', 'varchar(2000)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Serves one user's own notifications by time. Announcements have no user, so they are reached
  // through the `kind` index below.
  await db.schema
    .createIndex('notifications_user_created')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('notifications_kind_created')
    .on('notifications')
    .columns(['kind', 'created_at'])
    .execute();

  // A token has at most one row, so registering it again has to update that row, for example to
  // move it to another user. `user_id` may be null, which lets a token be stored with no account
  // attached.
  await db.schema
    .createTable('push_tokens')
    .addColumn('id', 'integer', id)
    .addColumn('token', 'varchar(220)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(10)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();
}

/**
 * Lines and postings must be dropped before `orders`, which they reference. Push tokens and
 * notifications depend only on `users`, so their place in the sequence does not matter.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_tokens').execute();
  await db.schema.dropTable('notifications').execute();
  await db.schema.dropTable('transactions').execute();
  await db.schema.dropTable('order_items').execute();
  await db.schema.dropTable('orders').execute();
}
