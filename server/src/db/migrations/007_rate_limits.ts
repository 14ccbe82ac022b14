import type { Kysely } from 'kysely';

// Request counts of the rate limits live in the database, so that several server processes on
// one database share them: a client cannot multiply its tries by the number of servers.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    // sha256 of the limit's name and key (an address, an e-mail, a push token): never the key itself.
    .addColumn('key_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    // End of the current window, in milliseconds since the epoch.
    .addColumn('ends_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_ends_at').on('rate_limits').column('ends_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
}
