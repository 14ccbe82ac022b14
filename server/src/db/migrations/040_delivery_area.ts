import type { Kysely } from 'kysely';

// The named delivery area a billing address lies in. Addresses saved before areas existed keep
// an empty one: checkout then falls back to the phone's position.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('billing_addresses')
    .addColumn('delivery_area', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('billing_addresses').dropColumn('delivery_area').execute();
}
