import type { Kysely } from 'kysely';

// The payment's reference, given by the app with the order: a retried create-order with the
// same reference answers the order already made instead of making a second one.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('tx_ref', 'varchar(100)').execute();
  // Orders without a reference (null) never clash: both databases treat nulls as distinct here.
  await db.schema.createIndex('orders_user_tx_ref').on('orders').columns(['user_id', 'tx_ref']).unique().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_user_tx_ref').execute();
  await db.schema.alterTable('orders').dropColumn('tx_ref').execute();
}
