import type { Kysely } from 'kysely';

import { idColumn } from '../dialect.ts';

// Running the shop: operator accounts, each line's out-of-stock choice and what became of it,
// refunds against payments, the history of every change to an order, the operator's action keys,
// notification data, and the development push stream's messages, numbered by the database so that
// every server instance streams the same ones.
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = idColumn(db);
  await db.schema
    .alterTable('users')
    .addColumn('role', 'varchar(20)', (c) => c.notNull().defaultTo('customer'))
    .execute();

  await db.schema.alterTable('orders').addColumn('cancel_reason', 'varchar(500)').execute();
  // The delivery address as it was when the order was made: a later edit does not move a parcel.
  await db.schema.alterTable('orders').addColumn('delivery_address', 'text').execute();

  for (const [name, type, notNullDefault] of [
    ['when_unavailable', 'varchar(20)', 'refund'],
    ['state', 'varchar(20)', 'ordered'],
  ] as const) {
    await db.schema
      .alterTable('order_items')
      .addColumn(name, type, (c) => c.notNull().defaultTo(notNullDefault))
      .execute();
  }
  await db.schema.alterTable('order_items').addColumn('substitute_type_id', 'integer').execute();
  await db.schema.alterTable('order_items').addColumn('substitute_name', 'varchar(200)').execute();
  await db.schema.alterTable('order_items').addColumn('substitute_image_url', 'varchar(500)').execute();
  await db.schema.alterTable('order_items').addColumn('substitute_unit_price_kobo', 'bigint').execute();

  await db.schema.alterTable('notifications').addColumn('data', 'text').execute();

  await db.schema
    .createTable('order_events')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id').onDelete('cascade'))
    .addColumn('at', 'varchar(30)', (c) => c.notNull())
    .addColumn('actor_id', 'integer')
    .addColumn('actor', 'varchar(254)', (c) => c.notNull())
    .addColumn('action', 'varchar(40)', (c) => c.notNull())
    .addColumn('before', 'varchar(500)')
    .addColumn('after', 'varchar(500)')
    .addColumn('note', 'varchar(1000)')
    .execute();
  await db.schema.createIndex('order_events_order').on('order_events').columns(['order_id', 'id']).execute();

  await db.schema
    .createTable('refunds')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.order_id'))
    .addColumn('transaction_id', 'integer', (c) => c.notNull().references('transactions.id'))
    .addColumn('amount_kobo', 'bigint', (c) => c.notNull())
    .addColumn('reason', 'varchar(500)', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    // One refund per request key: a retried request finds its refund instead of making another.
    .addColumn('request_key', 'varchar(200)', (c) => c.notNull().unique())
    .addColumn('provider_refund_id', 'varchar(60)')
    .addColumn('provider_message', 'varchar(500)')
    .addColumn('line_position', 'integer')
    .addColumn('created_by', 'varchar(254)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('refunds_order').on('refunds').column('order_id').execute();

  await db.schema
    .createTable('ops_requests')
    .addColumn('operator_id', 'integer', (c) => c.notNull())
    .addColumn('request_key', 'varchar(100)', (c) => c.notNull())
    .addColumn('fingerprint', 'varchar(64)', (c) => c.notNull())
    .addColumn('status_code', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addPrimaryKeyConstraint('ops_requests_pk', ['operator_id', 'request_key'])
    .execute();

  await db.schema
    .createTable('dev_pushes')
    .addColumn('id', 'integer', id)
    .addColumn('token', 'varchar(220)', (c) => c.notNull())
    .addColumn('title', 'varchar(500)', (c) => c.notNull())
    .addColumn('body', 'varchar(4000)', (c) => c.notNull())
    .addColumn('data', 'text')
    .addColumn('sound', 'varchar(20)')
    .addColumn('sent_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('dev_pushes_token').on('dev_pushes').columns(['token', 'id']).execute();
}
