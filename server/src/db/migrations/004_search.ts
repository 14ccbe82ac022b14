import { sql, type Kysely } from 'kysely';

import { idColumn, isPostgres } from '../dialect.ts';

// One row per searchable thing (category, product, type, bundle). `folded` is the lower-cased,
// accent-free text that every matcher reads; the records themselves are joined in at query time.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('search_documents')
    .addColumn('doc_id', 'integer', idColumn(db))
    .addColumn('kind', 'varchar(10)', (c) => c.notNull())
    .addColumn('ref_id', 'integer', (c) => c.notNull())
    .addColumn('label', 'varchar(200)', (c) => c.notNull())
    .addColumn('folded_label', 'varchar(200)', (c) => c.notNull())
    .addColumn('folded', 'text', (c) => c.notNull())
    .addColumn('weight', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('search_documents_ref').on('search_documents').columns(['kind', 'ref_id']).execute();
  // Every word of the index once, for the one-typo pass.
  await db.schema
    .createTable('search_vocabulary')
    .addColumn('term', 'varchar(100)', (c) => c.primaryKey())
    .addColumn('term_length', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('search_vocabulary_length').on('search_vocabulary').column('term_length').execute();

  if (isPostgres(db)) {
    await sql`CREATE INDEX search_documents_fts ON search_documents USING GIN (to_tsvector('simple', folded))`.execute(
      db,
    );
    // pg_trgm speeds up the substring match when the server has it; without it the match still works.
    await sql`SAVEPOINT pg_trgm_optional`.execute(db);
    try {
      await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public`.execute(db);
      await sql`CREATE INDEX search_documents_trgm ON search_documents USING GIN (folded public.gin_trgm_ops)`.execute(
        db,
      );
      await sql`RELEASE SAVEPOINT pg_trgm_optional`.execute(db);
    } catch (error) {
      await sql`ROLLBACK TO SAVEPOINT pg_trgm_optional`.execute(db);
      console.warn('pg_trgm is not available; search runs without its index:', (error as Error).message);
    }
  } else {
    await sql`CREATE VIRTUAL TABLE search_fts USING fts5(folded, doc_id UNINDEXED, tokenize = 'unicode61 remove_diacritics 2')`.execute(
      db,
    );
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) await sql`DROP TABLE search_fts`.execute(db);
  await db.schema.dropTable('search_vocabulary').execute();
  await db.schema.dropTable('search_documents').execute();
}
