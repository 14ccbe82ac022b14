import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

export const CATALOG_TABLES = ['categories', 'products', 'product_types', 'bundles', 'bundle_items'] as const;

// One row that counts catalog changes. Triggers bump `version` inside the transaction of every
// change to a catalog table, however it is made (the server, the seed, an operator's SQL), so
// servers sharing the database know when their cached answers are stale. `search_version` is the
// version the search index was built from.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('catalog_state')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('search_version', 'integer', (c) => c.notNull())
    .execute();
  // A catalog already seeded and indexed before this table existed is indexed again once.
  await sql`insert into catalog_state (id, version, search_version) values (1, 1, 0)`.execute(db);

  if (isPostgres(db)) {
    await sql`
      create function bump_catalog_version() returns trigger language plpgsql as $$
      begin
        update catalog_state set version = version + 1 where id = 1;
        return null;
      end $$`.execute(db);
    for (const table of CATALOG_TABLES) {
      await sql`
        create trigger ${sql.raw(`${table}_version`)}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function bump_catalog_version()`.execute(db);
    }
    return;
  }
  for (const table of CATALOG_TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`
        create trigger ${sql.raw(`${table}_version_${event}`)} after ${sql.raw(event)} on ${sql.table(table)}
        begin update catalog_state set version = version + 1 where id = 1; end`.execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const table of CATALOG_TABLES)
      await sql`drop trigger ${sql.raw(`${table}_version`)} on ${sql.table(table)}`.execute(db);
    await sql`drop function bump_catalog_version()`.execute(db);
  } else {
    for (const table of CATALOG_TABLES)
      for (const event of ['insert', 'update', 'delete'])
        await sql`drop trigger ${sql.raw(`${table}_version_${event}`)}`.execute(db);
  }
  await db.schema.dropTable('catalog_state').execute();
}
