/*
 * Checks that push notifications cross between two app instances that share their settings, data
 * directory and database. The setup builds both and lets b listen on a real port, since its event
 * stream is read with fetch, while requests to a are injected. The test claims a push token
 * through a, opens the stream on b, moves the order on through a and waits for the matching event.
 * It then reconnects with the last event id and repeats this with the admin command. The reading
 * has to start before each change is made.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { readSettings } from '../config.ts';
import { bearer, signUpUser } from '../test/accounts.ts';
import { buildRetryingRaces, freshPostgresSchema } from '../test/helpers.ts';
import { admin, newOperator, opsAction, placeOrder } from '../test/shop.ts';

// Two server instances on one database (PostgreSQL with DATABASE_URL, else one SQLite file), as
// behind a load balancer: a change made through one reaches a browser's stream on the other.
let a: FastifyInstance;
let b: FastifyInstance;
let originB = '';
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-instances-'));
before(async () => {
  // With PostgreSQL the run gets a fresh schema, and both instances must be given the same one, so
  // its address is made once here.
  const url = process.env.DATABASE_URL ? await freshPostgresSchema(process.env.DATABASE_URL) : undefined;
  // One settings object serves both. The shared JWT secret lets a token issued by one instance be
  // accepted by the other.
  const settings = readSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    PASSWORD_SCRYPT_N: '1024',
    AUTH_RATE_LIMIT_PER_IP: '1000',
    JWT_SECRET: 'one-secret-for-both-instances-of-this-test',
    WEB_DIST: path.join(dataDir, 'no-web-build'),
    ...(url ? { DATABASE_URL: url } : {}),
  });
  a = await buildRetryingRaces(settings);
  b = await buildRetryingRaces(settings);
  // Port 0 lets the system choose a free port, and listen returns the address with the chosen one.
  originB = await b.listen({ port: 0, host: '127.0.0.1' });
});
// Both apps are closed before the directory they use is deleted.
after(async () => {
  await a.close();
  await b.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Reads the stream's notifications until one matches, or gives up after `ms`. */
async function waitForEvent(
  response: Response,
  match: (data: Record<string, unknown>) => boolean,
  ms: number,
): Promise<{ id: number; data: Record<string, unknown> }> {
  // getReader locks the body, so a response can be waited on once; the second wait below therefore
  // opens a new stream.
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Cancelling the reader ends a pending read with done set, so a timeout comes out as the error
  // thrown in the loop.
  const timer = setTimeout(() => void reader.cancel(), ms);
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`no matching event within ${ms} ms`);
      // The stream option holds back a character whose bytes are split across two chunks until the
      // rest arrives.
      text += decoder.decode(value, { stream: true });
      let end: number;
      // A blank line ends an event. A chunk may hold several events or part of one, so complete
      // blocks are cut off and the remainder waits in text.
      while ((end = text.indexOf('\n\n')) >= 0) {
        const block = text.slice(0, end);
        text = text.slice(end + 2);
        const id = /^id: (\d+)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // Blocks that lack an id or data are passed over.
        if (id && data) {
          const parsed = JSON.parse(data) as Record<string, unknown>;
          if (match(parsed)) return { id: Number(id), data: parsed };
        }
      }
    }
  } finally {
    clearTimeout(timer);
    // Closes the connection on success too. An error from the cancel is ignored, so it cannot hide
    // the result or the timeout.
    await reader.cancel().catch(() => {});
  }
}

test('a step changed through one instance, or by the admin command, reaches a stream opened on the other', async () => {
  const customer = await signUpUser(a);
  const operator = await newOperator(a);
  // The time in the token keeps it distinct from those of earlier runs on the same database.
  const token = `DevPushToken[instances${Date.now()}]`;
  const claimed = await a.inject({
    method: 'POST',
    url: '/api/server/send-notification',
    payload: { expoPushToken: token, title: 'Welcome', message: 'Signed in' },
    headers: bearer(customer.accessToken),
  });
  assert.equal(claimed.statusCode, 200);
  // Only a paid order moves on: b verifies the payment against its own sandbox.
  const { orderId } = await placeOrder(b, customer, { paid: true });

  const controller = new AbortController();
  const stream = await fetch(`${originB}/dev/push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  assert.equal(stream.status, 200);
  // Matches both the order and the status, so other notifications on the stream, about other steps
  // for instance, are skipped.
  const isStep = (status: string) => (data: Record<string, unknown>) =>
    (data.data as { order_id?: number; status?: string }).order_id === orderId &&
    (data.data as { status?: string }).status === status;
  // Started but not awaited yet, so that the stream is already being read when the step is made.
  const reading = waitForEvent(stream, isStep('processing'), 5000);
  const moved = await opsAction(a, operator, `orders/${orderId}/step`, {});
  assert.equal(moved.statusCode, 200, moved.body);
  const event = await reading;
  controller.abort();
  assert.equal(event.data.title, `Order #${orderId} is being prepared`);
  assert.deepEqual(event.data.data, { kind: 'order', order_id: orderId, status: 'processing' });

  // Numbered by the database: a reconnect to the other instance resumes after it.
  const resumed = await fetch(`${originB}/dev/push/events?token=${encodeURIComponent(token)}`, {
    headers: { 'last-event-id': String(event.id) },
  });
  // The order now stands at processing, so the next advance has to bring picked_up.
  const next = waitForEvent(resumed, isStep('picked_up'), 5000);
  assert.equal((await admin(a, 'advance', String(orderId))).code, 0);
  const later = await next;
  // Ids must keep growing from one event to the next, since a reconnect names the last one it saw.
  assert.ok(later.id > event.id);
  assert.equal(later.data.title, `Order #${orderId} is being picked up`);
});
