/*
 * Drives the health route through `inject` on a freshly built app for each test, then breaks the
 * database in two different ways. The route probes with a read first and a write second, so a
 * destroyed connection yields the first 503 message and a refused write yields the second. Each
 * test closes its own app in `finally`, also after a failed assertion.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql } from 'kysely';

import { isPostgres } from '../../db/dialect.ts';
import { buildTestApp } from '../../test/helpers.ts';

test('health answers ok while the database answers, and 503 with a message once it is gone', async () => {
  const app = await buildTestApp();
  try {
    const up = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(up.statusCode, 200);
    assert.deepEqual(up.json(), { status: 'ok' });

    // Destroying the Kysely instance makes the next query reject, so the route stops at `select 1`
    // and never reaches its write.
    await app.db.destroy();
    const down = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(down.statusCode, 503);
    assert.equal(down.json().message, 'The database does not answer.');
  } finally {
    await app.close();
  }
});

test('health makes a write: a database that reads but takes no writes answers 503', async () => {
  const app = await buildTestApp();
  try {
    assert.equal((await app.inject({ url: '/api/health' })).statusCode, 200);
    // The row exists because the request above wrote it; without that write this call throws.
    const beat = await app.db.selectFrom('health_heartbeat').selectAll().executeTakeFirstOrThrow();
    assert.ok(Date.now() - Date.parse(beat.beat_at) < 60_000, beat.beat_at);
    // Two beats keep one row.
    assert.equal((await app.inject({ url: '/api/health' })).statusCode, 200);
    assert.equal((await app.db.selectFrom('health_heartbeat').selectAll().execute()).length, 1);

    // Reads still answer; writes fail, as on a full disk or a read-only mount.
    if (isPostgres(app.db)) {
      await sql`create or replace function refuse_write() returns trigger language plpgsql as $$
        begin raise exception 'could not extend file: No space left on device'; end $$`.execute(app.db);
      // `before insert` matters here: Postgres fires it for an upsert even when the row already
      // exists.
      await sql`create trigger refuse_write before insert or update on health_heartbeat
        for each row execute function refuse_write()`.execute(app.db);
    } else {
      // An update trigger is enough because the heartbeat row is already there, so the upsert
      // takes its `doUpdateSet` branch.
      await sql`create trigger refuse_write before update on health_heartbeat
        begin select raise(abort, 'database or disk is full'); end`.execute(app.db);
    }
    const full = await app.inject({ url: '/api/health' });
    assert.equal(full.statusCode, 503);
    assert.equal(full.json().message, 'The database takes no writes.');
  } finally {
    await app.close();
  }
});
