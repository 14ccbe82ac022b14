/*
 * Checks the health route against an app whose database works and is then shut down.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildTestApp } from '../../test/helpers.ts';

test('health answers ok while the database answers, and 503 with a message once it is gone', async () => {
  const app = await buildTestApp();
  try {
    const up = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(up.statusCode, 200);
    assert.deepEqual(up.json(), { status: 'ok' });

    // Closes the database connections while the app keeps running, so the next request reaches the
    // route but its query fails.
    await app.db.destroy();
    const down = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(down.statusCode, 503);
    assert.equal(down.json().message, 'The database does not answer.');
  } finally {
    await app.close();
  }
});
