import { sql, type Kysely } from 'kysely';

import { isPostgres } from '../dialect.ts';

// Search runs from an index held in memory, built from search_documents alone. The full-text
// table (SQLite), PostgreSQL's full-text and trigram indexes and the vocabulary table were kept
// up to date on every catalog change and read by nothing: they go. Everything in them is derived
// from search_documents, which stays.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`DROP INDEX IF EXISTS search_documents_fts`.execute(db);
    await sql`DROP INDEX IF EXISTS search_documents_trgm`.execute(db);
  } else {
    await sql`DROP TABLE IF EXISTS search_fts`.execute(db);
  }
  await db.schema.dropTable('search_vocabulary').ifExists().execute();
}

/**
 * Back to the tables of 004 and PostgreSQL's full-text index (the trigram index needs pg_trgm,
 * which 004 took as optional). The full-text table is filled from search_documents; the vocabulary
 * stays empty until the next rebuild of the index by a server that writes it.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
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
    return;
  }
  await sql`CREATE VIRTUAL TABLE search_fts USING fts5(folded, doc_id UNINDEXED, tokenize = 'unicode61 remove_diacritics 2')`.execute(
    db,
  );
  await sql`INSERT INTO search_fts (folded, doc_id) SELECT folded, doc_id FROM search_documents`.execute(db);
}
