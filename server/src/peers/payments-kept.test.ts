/*
 * Checks that sandbox payments survive a restart. One app takes a payment and closes, a second one
 * on the same data directory verifies it, and a third starts with a damaged payments file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildTestApp } from '../test/helpers.ts';
import { payInSandbox } from '../test/orders.ts';

test('a payment made before a restart is still verified after it, as the provider would', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-sandbox-'));
  try {
    const before = await buildTestApp({ DATA_DIR: dataDir });
    // The fraction in the amount would reveal any rounding on the way to disk and back.
    const paid = await payInSandbox(before, { amount: 4794.5, txRef: 'TX-kept', email: 'buyer@example.com' });
    await before.close();

    const after = await buildTestApp({ DATA_DIR: dataDir });
    try {
      const verify = await after.inject({
        url: `/flw/v3/transactions/${paid.transaction_id}/verify`,
        headers: { authorization: `Bearer ${after.settings.FLW_SANDBOX_SECRET_KEY}` },
      });
      assert.equal(verify.statusCode, 200, verify.body);
      // The expected object starts as a copy of the answer, so only id, tx_ref, status and amount
      // are really compared; created_at is blanked on both sides.
      assert.deepEqual(
        { ...verify.json().data, created_at: undefined },
        {
          ...verify.json().data,
          id: Number(paid.transaction_id),
          tx_ref: 'TX-kept',
          status: 'successful',
          amount: 4794.5,
          created_at: undefined,
        },
      );
    } finally {
      await after.close();
    }

    // Overwrites the stored payments with cut-off JSON, so the id verified above must now be
    // unknown.
    fs.writeFileSync(path.join(dataDir, 'flw-sandbox.json'), '{"payments": [');
    const fresh = await buildTestApp({ DATA_DIR: dataDir });
    try {
      const verify = await fresh.inject({
        url: `/flw/v3/transactions/${paid.transaction_id}/verify`,
        headers: { authorization: `Bearer ${fresh.settings.FLW_SANDBOX_SECRET_KEY}` },
      });
      assert.equal(
        verify.statusCode,
        400,
        'an unreadable file starts the sandbox empty instead of stopping the server',
      );
    } finally {
      await fresh.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
