import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';

import { readSettings } from '../config.ts';
import { buildRetryingRaces, buildTestApp, testSchemaName } from '../test/helpers.ts';

// The rest of the suite runs on whichever database DATABASE_URL names; this file checks what only
// PostgreSQL has (its indexes, several servers on one database) and that both databases answer alike.
const url = process.env.DATABASE_URL;
const skip = url ? false : 'DATABASE_URL is not set, so the PostgreSQL checks do not run';

describe('PostgreSQL', { skip }, () => {
  let onPostgres: FastifyInstance;
  let onSqlite: FastifyInstance;
  before(async () => {
    onPostgres = await buildTestApp();
    onSqlite = await buildTestApp({ DATABASE_URL: '' });
  });
  after(async () => {
    await onPostgres?.close();
    await onSqlite?.close();
  });

  test('the apps under test really run on the two databases', () => {
    assert.equal(onPostgres.dialect, 'postgres');
    assert.equal(onSqlite.dialect, 'sqlite');
  });

  test('search keeps no index that nothing reads: no full-text or trigram index, no vocabulary', async () => {
    const indexes = await sql<{ indexname: string }>`
      select indexname from pg_indexes
      where tablename = 'search_documents' and schemaname = current_schema()`.execute(onPostgres.db);
    const names = indexes.rows.map((r) => r.indexname);
    assert.ok(names.includes('search_documents_ref'), names.join(', '));
    assert.ok(!names.includes('search_documents_fts') && !names.includes('search_documents_trgm'), names.join(', '));
    const tables = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = current_schema() and table_name like 'search%'`.execute(onPostgres.db);
    assert.deepEqual(tables.rows.map((r) => r.name).sort(), ['search_documents']);
  });

  test("the server's introspection (what the migrator reads) sees its own schema alone", async () => {
    const { schema, admin, drop } = await sharedSchema('other_');
    try {
      await admin.query(`CREATE TABLE ${schema}.not_ours (id integer primary key, note text)`);
      const own = (await sql<{ name: string }>`select current_schema() as name`.execute(onPostgres.db)).rows[0]!.name;
      assert.deepEqual(await onPostgres.db.introspection.getSchemas(), [{ name: own }]);

      const tables = await onPostgres.db.introspection.getTables();
      assert.ok(
        tables.length > 0 && tables.every((t) => t.schema === own),
        JSON.stringify(tables.map((t) => t.schema)),
      );
      const names = tables.map((t) => t.name);
      assert.ok(names.includes('search_documents') && !names.includes('not_ours'), names.join(', '));
      assert.ok(!names.includes('kysely_migration'), 'its bookkeeping only when asked for');
      const withKysely = await onPostgres.db.introspection.getTables({ withInternalKyselyTables: true });
      assert.ok(withKysely.some((t) => t.name === 'kysely_migration'));

      const documents = tables.find((t) => t.name === 'search_documents')!;
      const columns = await sql<{ name: string; nullable: string }>`
        select column_name as name, is_nullable as nullable from information_schema.columns
        where table_schema = current_schema() and table_name = 'search_documents'
        order by ordinal_position`.execute(onPostgres.db);
      assert.deepEqual(
        documents.columns.map((c) => [c.name, c.isNullable]),
        columns.rows.map((c) => [c.name, c.nullable === 'YES']),
      );
    } finally {
      await drop();
    }
  });

  test('both databases give the same answers, searches included', async () => {
    const urls = [
      '/api/server/categories',
      '/api/server/products',
      '/api/server/products/Fruits%20%26%20Vegetables',
      '/api/server/producttypes/3',
      '/api/server/producttypes/discount/0.1/20',
      '/api/server/producttypes/discount/20.1/50',
      '/api/server/producttypes/discount/50.1/100',
      '/api/server/bundles',
      '/api/server/bundle/2/items',
      ...[
        'rice',
        'Ric',
        'plam oil',
        'gari',
        'nut',
        'Ọ̀fàdà',
        'family pack',
        "rice') OR 1=1 --",
        '%_',
        'pack',
        'rice 10kg',
        'ri\u200bce',
        '大米',
        'ข้าว',
        '👨‍👩‍👧 pack',
      ].map((q) => `/api/server/search/${encodeURIComponent(q)}`),
    ];
    for (const u of urls) {
      const [a, b] = await Promise.all([onPostgres.inject({ url: u }), onSqlite.inject({ url: u })]);
      assert.equal(a.statusCode, 200, `${u}: ${a.body}`);
      assert.equal(a.body, b.body, u);
      assert.equal(a.headers.etag, b.headers.etag, u);
    }
  });

  /** A fresh schema on the test server, with the settings of apps that share it. */
  async function sharedSchema(name: string, params: Record<string, string> = {}) {
    const schema = testSchemaName(`${name}_`);
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    const shared = new URL(url!);
    shared.searchParams.set('options', `-c search_path=${schema}`);
    for (const [key, value] of Object.entries(params)) shared.searchParams.set(key, value);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-pg-'));
    const settings = readSettings({
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      DATA_DIR: dataDir,
      DATABASE_URL: shared.toString(),
      WEB_DIST: path.join(dataDir, 'no-web-build'),
    });
    const drop = async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
      fs.rmSync(dataDir, { recursive: true, force: true });
    };
    return { schema, admin, settings, drop };
  }

  test('servers that start together on one database migrate and seed it once', async () => {
    const { schema, admin, settings, drop } = await sharedSchema('shared');
    const apps = await Promise.all([1, 2, 3].map(() => buildRetryingRaces(settings)));
    try {
      const counts = await admin.query<{ categories: string; bundles: string; documents: string }>(
        `select (select count(*) from ${schema}.categories) as categories,
                (select count(*) from ${schema}.bundles) as bundles,
                (select count(*) from ${schema}.search_documents) as documents`,
      );
      const single = await apps[0]!.inject({ url: '/api/server/categories' });
      assert.equal(Number(counts.rows[0]!.categories), (single.json() as unknown[]).length);
      const answers = await Promise.all(apps.map((a) => a.inject({ url: '/api/server/search/rice' })));
      assert.ok(answers.every((a) => a.body === answers[0]!.body));
      const sqliteCounts = await onSqlite.db
        .selectFrom('search_documents')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(counts.rows[0]!.documents), Number(sqliteCounts.n), 'the index was built once');
    } finally {
      await Promise.all(apps.map((a) => a.close()));
      await drop();
    }
  });

  test('a server whose idle connections are cut keeps running and answers from new ones', async () => {
    const name = `pantrio_cut_${process.pid}`;
    const { admin, settings, drop } = await sharedSchema('cut', { application_name: name });
    const server = await buildRetryingRaces(settings);
    try {
      await Promise.all([1, 2, 3].map(() => server.inject({ url: '/api/server/search/rice' })));
      const cut = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
        [name],
      );
      assert.ok(cut.rowCount! > 0, 'the server held idle connections');
      await new Promise((resolve) => setTimeout(resolve, 200));
      const answer = await server.inject({ url: '/api/server/categories' });
      assert.equal(answer.statusCode, 200);
    } finally {
      await server.close();
      await drop();
    }
  });
});
