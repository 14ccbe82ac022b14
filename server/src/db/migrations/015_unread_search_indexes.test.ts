import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql, type Kysely } from 'kysely';

import { migrateBefore, type OldRows, withDatabaseBefore } from '../../test/helpers.ts';
import { isPostgres } from '../dialect.ts';

let db: Kysely<OldRows>;
withDatabaseBefore('015', (opened) => (db = opened));

async function searchTables(): Promise<string[]> {
  const { rows } = isPostgres(db)
    ? await sql<{ name: string }>`select table_name as name from information_schema.tables
        where table_schema = current_schema() and table_name like 'search%'`.execute(db)
    : await sql<{ name: string }>`select name from sqlite_master
        where type = 'table' and name like 'search%' and name not like 'search_fts_%'`.execute(db);
  return rows.map((r) => r.name).sort();
}

async function searchIndexes(): Promise<string[]> {
  if (!isPostgres(db)) return [];
  const { rows } = await sql<{ name: string }>`select indexname as name from pg_indexes
    where tablename = 'search_documents' and schemaname = current_schema()`.execute(db);
  return rows.map((r) => r.name).filter((name) => /_(fts|trgm)$/.test(name));
}

test('the unread search tables go and the search documents stay, row for row', async () => {
  await db
    .insertInto('search_documents')
    .values({ kind: 'product', ref_id: 7, label: 'Rice', folded_label: 'rice', folded: 'rice ofada', weight: 3 })
    .execute();
  await db.insertInto('search_vocabulary').values({ term: 'rice', term_length: 4 }).execute();
  if (!isPostgres(db)) await sql`insert into search_fts (folded, doc_id) values ('rice ofada', 1)`.execute(db);
  const documents = await db.selectFrom('search_documents').selectAll().execute();
  assert.deepEqual(
    await searchTables(),
    isPostgres(db)
      ? ['search_documents', 'search_vocabulary']
      : ['search_documents', 'search_fts', 'search_vocabulary'],
  );

  if (isPostgres(db)) assert.ok((await searchIndexes()).includes('search_documents_fts'));

  await migrateBefore(db, '016');

  assert.deepEqual(await searchTables(), ['search_documents']);
  assert.deepEqual(await searchIndexes(), []);
  if (!isPostgres(db)) {
    const { rows } = await sql<{ name: string }>`select name from sqlite_master where name like 'search_fts%'`.execute(
      db,
    );
    assert.deepEqual(rows, [], 'the full-text table goes with its shadow tables');
  }
  assert.deepEqual(await db.selectFrom('search_documents').selectAll().execute(), documents);
});
