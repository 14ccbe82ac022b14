import type { Kysely } from 'kysely';

// One row the health check rewrites: a database that answers reads but takes no writes (a full
// disk, a read-only mount) is not healthy.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('health_heartbeat')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('beat_at', 'varchar(30)', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('health_heartbeat').execute();
}
