/*
 * Runs the payment sandbox through restarts by building an app, closing it and building another on
 * the same DATA_DIR, so that the kept JSON file is what links the two. Each test makes its own
 * temporary directory, pays through the checkout helper and then asks the second app over HTTP
 * what it still knows. The first app is closed before the next is built, because the sandbox reads
 * its file just once, when it is constructed. Two tests also rewrite that file by hand between
 * apps, to see how damaged or older content is taken in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildTestApp } from '../test/helpers.ts';
import { payInSandbox } from '../test/orders.ts';

// The sandbox's card that pays, as kept: digits only.
const SUCCESS_CARD = '5531886652142950';

// Three apps share one directory here: the first pays, the second verifies from the kept file, and
// the third starts on a damaged one.
test('a payment made before a restart is still verified after it, as the provider would', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-sandbox-'));
  try {
    const before = await buildTestApp({ DATA_DIR: dataDir });
    const paid = await payInSandbox(before, { amount: 4794.5, txRef: 'TX-kept', email: 'buyer@example.com' });
    await before.close();
    // Owner-only, and never the whole card number.
    const file = path.join(dataDir, 'flw-sandbox.json');
    // The mask drops the file type bits that stat returns along with the permissions.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const kept = fs.readFileSync(file, 'utf8');
    assert.ok(!kept.includes(SUCCESS_CARD), kept);
    // The quotes matter: they show that the four digits are kept as a whole JSON string, not as
    // the tail of a longer number.
    assert.ok(kept.includes(`"${SUCCESS_CARD.slice(-4)}"`), kept);

    const after = await buildTestApp({ DATA_DIR: dataDir });
    try {
      const verify = await after.inject({
        url: `/flw/v3/transactions/${paid.transaction_id}/verify`,
        headers: { authorization: `Bearer ${after.settings.FLW_SANDBOX_SECRET_KEY}` },
      });
      assert.equal(verify.statusCode, 200, verify.body);
      // The expected object is spread from the same answer, so what is really compared is id,
      // tx_ref, status and amount. The id needs Number because the helper's id is used as text.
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

    // JSON cut off in the middle makes JSON.parse throw, which is the path that warns and leaves
    // the sandbox empty.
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

test('a file kept by an earlier version loses the whole card numbers it held', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-sandbox-'));
  try {
    const before = await buildTestApp({ DATA_DIR: dataDir });
    const paid = await payInSandbox(before, { amount: 1000, txRef: 'TX-old', email: 'buyer@example.com' });
    await before.close();
    const file = path.join(dataDir, 'flw-sandbox.json');
    const old = JSON.parse(fs.readFileSync(file, 'utf8')) as { transactions: Record<string, unknown>[] };
    // Puts each entry into the older shape: no cardLast4, and the full number under card.
    for (const tx of old.transactions) {
      delete tx.cardLast4;
      tx.card = SUCCESS_CARD;
    }
    fs.writeFileSync(file, JSON.stringify(old));

    const after = await buildTestApp({ DATA_DIR: dataDir });
    try {
      // Read before a request is sent to the new app, so the rewrite must already have happened
      // while it was starting.
      assert.ok(!fs.readFileSync(file, 'utf8').includes(SUCCESS_CARD));
      const verify = await after.inject({
        url: `/flw/v3/transactions/${paid.transaction_id}/verify`,
        headers: { authorization: `Bearer ${after.settings.FLW_SANDBOX_SECRET_KEY}` },
      });
      assert.equal(verify.json().data.card.last_4digits, SUCCESS_CARD.slice(-4));
    } finally {
      await after.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('refunds made before a restart still count after it: the transaction cannot be refunded twice', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-sandbox-'));
  // Takes the app as an argument so that the same request can go to the app before the restart and
  // to the one after it.
  const refund = (app: Awaited<ReturnType<typeof buildTestApp>>, id: string, amount: number) =>
    app.inject({
      method: 'POST',
      url: `/flw/v3/transactions/${id}/refund`,
      payload: { amount, comments: 'Out of stock' },
      headers: { authorization: `Bearer ${app.settings.FLW_SANDBOX_SECRET_KEY}` },
    });
  try {
    const before = await buildTestApp({ DATA_DIR: dataDir });
    const paid = await payInSandbox(before, { amount: 1000, txRef: 'TX-refund-kept', email: 'buyer@example.com' });
    assert.equal((await refund(before, paid.transaction_id, 600)).statusCode, 200);
    await before.close();

    const after = await buildTestApp({ DATA_DIR: dataDir });
    try {
      // 1000 was paid and 600 refunded before the restart, so 400 is left and a second 600 must be
      // refused. Had the refunds been lost, it would pass.
      const over = await refund(after, paid.transaction_id, 600);
      assert.equal(over.statusCode, 400);
      assert.match(over.json().message, /cannot exceed the amount left on the transaction \(400\)/);
      assert.equal((await refund(after, paid.transaction_id, 400)).statusCode, 200);
      const listed = await after.inject({
        url: '/flw/v3/refunds',
        headers: { authorization: `Bearer ${after.settings.FLW_SANDBOX_SECRET_KEY}` },
      });
      // The refused 600 leaves no entry, and the list keeps the order in which the refunds were
      // made, across the restart.
      assert.deepEqual(
        (listed.json().data as { amount_refunded: number }[]).map((r) => r.amount_refunded),
        [600, 400],
      );
    } finally {
      await after.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
