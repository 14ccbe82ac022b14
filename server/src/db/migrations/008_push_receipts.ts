import type { Kysely } from 'kysely';

// Tickets of accepted pushes, kept until their receipt is read: Expo reports most dead device
// tokens only there, some minutes after the push.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('push_receipts')
    .addColumn('ticket_id', 'varchar(100)', (c) => c.primaryKey())
    .addColumn('token', 'varchar(220)', (c) => c.notNull())
    .addColumn('sent_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_receipts_sent_at').on('push_receipts').column('sent_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_receipts').execute();
}
