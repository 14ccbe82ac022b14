/*
 * Checks what happens after a push was accepted: its ticket waits in `push_receipts` until a
 * receipt can be asked for, and a receipt saying that the device is gone removes the token. The
 * first test goes through the app's own development push service, the others through a local stub
 * whose replies they set. The stub's state and both tables are shared and emptied before each
 * test, so the tests rely on running one after another.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, test } from 'node:test';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';
import { deliverPushes } from './notifications.ts';
import { checkPushReceipts, RECEIPT_KEPT_MS } from './push-receipts.ts';
import { ExpoPushSender, RoutingPushSender } from './push.ts';

/** A stand-in for Expo's receipt endpoint: records the ids of each request and answers from `answers`. */
const asked: string[][] = [];
/**
 * Receipts by ticket id. An id without an entry is left out of the reply, which is how a receipt
 * that is not ready yet looks.
 */
const answers = new Map<string, Record<string, unknown>>();
/**
 * Any value other than 200 makes the stub send an error body in place of the receipts.
 */
let status = 200;
const stub = http.createServer((request, response) => {
  let text = '';
  request.on('data', (chunk: Buffer) => (text += chunk.toString()));
  request.on('end', () => {
    const { ids } = JSON.parse(text) as { ids: string[] };
    // Noted whatever the status, so failed requests are recorded as well.
    asked.push(ids);
    const data = Object.fromEntries(ids.filter((id) => answers.has(id)).map((id) => [id, answers.get(id)]));
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(status === 200 ? { data } : { errors: [{ code: 'INTERNAL' }] }));
  });
});

let app: FastifyInstance;
let origin = '';
let stubSender: RoutingPushSender;
before(async () => {
  app = await buildTestApp();
  // The first test's sender makes real HTTP requests to this app, so `inject` alone would not be
  // enough.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  // The stub ignores the path and reads each body as a receipt request, so pushes themselves must
  // not be sent through `stubSender`.
  const url = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/--/api/v2/push/send`;
  stubSender = new RoutingPushSender({ expo: new ExpoPushSender({ url }) });
});
after(async () => {
  await app.close();
  await new Promise<void>((resolve) => stub.close(() => resolve()));
});
// `warnings` is not emptied here; the test that reads it does so itself.
beforeEach(async () => {
  asked.length = 0;
  answers.clear();
  status = 200;
  await app.db.deleteFrom('push_receipts').execute();
  await app.db.deleteFrom('push_tokens').execute();
});

const token = (n: number | string) => `ExponentPushToken[receipt${n}xxxxxxxx]`;
/**
 * A time relative to now: negative for tickets sent in the past, positive to move a check into the
 * future.
 */
const minutes = (n: number) => new Date(Date.now() + n * 60_000);
const warnings: unknown[] = [];
/**
 * Only `warn` exists, so a check that logged at another level would fail here.
 */
const log = { warn: (entry: unknown) => warnings.push(entry) } as unknown as FastifyBaseLogger;

/**
 * The default date is 1970, which makes the token older than any ticket. Pass a later one to stand
 * for a device that registered again after the push.
 */
async function addToken(to: string, updatedAt = new Date(0)): Promise<void> {
  const at = updatedAt.toISOString();
  await app.db
    .insertInto('push_tokens')
    .values({ token: to, user_id: null, kind: 'expo', created_at: at, updated_at: at })
    .execute();
}

/**
 * Ticket number i belongs to `token(i)`. The padding makes text order equal number order, so the
 * returned ids can be compared with a sorted list. Rows go in 200 at a time to keep each statement
 * small; `i` restarts in each slice, hence `start + i`.
 */
async function addTickets(count: number, sentAt: Date, prefix = 't'): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => `${prefix}-${String(i).padStart(5, '0')}`);
  for (let start = 0; start < ids.length; start += 200) {
    await app.db
      .insertInto('push_receipts')
      .values(
        ids
          .slice(start, start + 200)
          .map((id, i) => ({ ticket_id: id, token: token(start + i), sent_at: sentAt.toISOString() })),
      )
      .execute();
  }
  return ids;
}

/**
 * Sorted because the query sets no order of its own.
 */
const tokensLeft = async () =>
  (await app.db.selectFrom('push_tokens').select('token').execute()).map((r) => r.token).sort();
const ticketsLeft = async () =>
  (await app.db.selectFrom('push_receipts').select('ticket_id').execute()).map((r) => r.ticket_id).sort();

test("through the development push service: a gone device's receipt forgets its token once the delay has passed", async () => {
  const viaPeer = new RoutingPushSender({
    expo: new ExpoPushSender({ url: `${origin}/dev/push/--/api/v2/push/send` }),
  });
  const [alive, gone] = [token('alive'), token('gone')];
  await addToken(alive);
  await addToken(gone);
  // Removes the device from the push service only. The app still holds its token and will send to
  // it.
  const removed = await app.inject({ method: 'POST', url: '/dev/push/unregister', payload: { token: gone } });
  assert.equal(removed.statusCode, 204);

  const tickets = await deliverPushes({ db: app.db, push: viaPeer }, [
    { to: alive, title: 'T', body: 'B' },
    { to: gone, title: 'T', body: 'B' },
  ]);
  // Expo accepts both; the dead device shows only in the receipt.
  assert.ok(tickets.every((t) => t.ok && t.id));
  assert.equal((await ticketsLeft()).length, 2);

  // The delay of 900 seconds is 15 minutes: at 5 minutes nothing is due, at 16 both tickets are.
  // Passing `now` saves the test from waiting.
  const early = await checkPushReceipts({ db: app.db, push: viaPeer, log }, { delaySeconds: 900, now: minutes(5) });
  assert.equal(early.checked, 0);
  assert.deepEqual(await tokensLeft(), [alive, gone].sort());

  const due = await checkPushReceipts({ db: app.db, push: viaPeer, log }, { delaySeconds: 900, now: minutes(16) });
  assert.deepEqual(due, { checked: 2, forgotten: 1, failed: false });
  assert.deepEqual(await tokensLeft(), [alive]);
  assert.deepEqual(await ticketsLeft(), []);

  // Like Expo, the stand-in takes at most 1000 ids a request.
  const ids = Array.from({ length: 1001 }, (_, i) => `id-${i}`);
  const tooMany = await app.inject({ method: 'POST', url: '/dev/push/--/api/v2/push/getReceipts', payload: { ids } });
  assert.equal(tooMany.statusCode, 400);
});

test('receipts are asked in batches of at most 1000; answered ids go, unanswered wait, unregistered tokens go', async () => {
  // These 2500 are an hour old and due. The three added next are five minutes old, under the
  // delay, and must be neither asked about nor removed.
  const ids = await addTickets(2500, minutes(-60));
  await addTickets(3, minutes(-5), 'recent');
  // Ticket 7 falls in the first batch and 1999 is the last of the second, so tokens must go in
  // more than one batch. Token 8 gets an ok receipt and stays.
  for (const n of [7, 1999]) await addToken(token(n));
  await addToken(token(8));
  ids.forEach((id, i) => {
    if (i === 2400) return; // not ready yet
    answers.set(
      id,
      i === 7 || i === 1999
        ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok' },
    );
  });

  const check = await checkPushReceipts({ db: app.db, push: stubSender, log }, { delaySeconds: 900 });
  assert.deepEqual(
    asked.map((batch) => batch.length),
    [1000, 1000, 500],
  );
  assert.ok(!asked.flat().some((id) => id.startsWith('recent')));
  // Of the 2500 asked, one had no answer yet and is not counted as checked.
  assert.deepEqual(check, { checked: 2499, forgotten: 2, failed: false });
  assert.deepEqual(await tokensLeft(), [token(8)]);
  assert.deepEqual(await ticketsLeft(), [ids[2400], 'recent-00000', 'recent-00001', 'recent-00002'].sort());
});

test('a failing receipt request keeps the ids for the next check', async () => {
  const ids = await addTickets(3, minutes(-60));
  await addToken(token(1));
  // The answer is ready, but the 503 hides it, so neither the ticket nor the token may go yet.
  answers.set(ids[1]!, { status: 'error', details: { error: 'DeviceNotRegistered' } });
  status = 503;
  const failed = await checkPushReceipts({ db: app.db, push: stubSender, log }, { delaySeconds: 900 });
  assert.equal(failed.failed, true);
  assert.deepEqual(await ticketsLeft(), ids);
  assert.deepEqual(await tokensLeft(), [token(1)]);

  status = 200;
  const retried = await checkPushReceipts({ db: app.db, push: stubSender, log }, { delaySeconds: 900 });
  // Only the middle ticket has an answer; the other two were asked about again but do not count.
  assert.deepEqual(retried, { checked: 1, forgotten: 1, failed: false });
  assert.deepEqual(await tokensLeft(), []);
});

test('tickets older than a day are dropped without asking', async () => {
  // One minute past the limit, so these are dropped whatever their receipts say.
  const old = await addTickets(2, new Date(Date.now() - RECEIPT_KEPT_MS - 60_000), 'old');
  const kept = await addTickets(1, minutes(-60), 'kept');
  // The old ids have answers too, so a `checked` of 1 below cannot come from receipts that were
  // not ready.
  for (const id of [...old, ...kept]) answers.set(id, { status: 'ok' });
  const check = await checkPushReceipts({ db: app.db, push: stubSender, log }, { delaySeconds: 900 });
  assert.deepEqual(asked, [kept]);
  assert.equal(check.checked, 1);
  assert.deepEqual(await ticketsLeft(), []);
});

test('other receipt errors are logged without the token; a token registered again after the push stays', async () => {
  // Both tickets are an hour old. The first belongs to token 0, the second to token 1, which was
  // registered again ten minutes ago.
  const [tooBig, revived] = await addTickets(2, minutes(-60));
  await addToken(token(0));
  await addToken(token(1), minutes(-10));
  answers.set(tooBig!, { status: 'error', message: 'too big', details: { error: 'MessageTooBig' } });
  answers.set(revived!, { status: 'error', details: { error: 'DeviceNotRegistered' } });
  warnings.length = 0;
  const check = await checkPushReceipts({ db: app.db, push: stubSender, log }, { delaySeconds: 900 });
  // Both receipts are dealt with, yet no token goes: the first error says nothing about the
  // device, and the second is older news than the registration.
  assert.deepEqual(check, { checked: 2, forgotten: 0, failed: false });
  assert.deepEqual(await tokensLeft(), [token(0), token(1)]);
  assert.deepEqual(warnings, [{ error: 'MessageTooBig' }]);
  // 'receipt0' is part of token 0, so its absence shows that the token was not logged.
  assert.ok(!JSON.stringify(warnings).includes('receipt0'));
});
