/*
 * Checks that a PushOutbox hands on rows it did not insert itself: the test writes straight into
 * dev_pushes, then calls poll by hand instead of waiting for the timer.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';
import { PushOutbox, type PushOutboxEntry } from './push.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

const store = (token: string, title: string, id?: number) =>
  app.db
    .insertInto('dev_pushes')
    .values({
      ...(id === undefined ? {} : { id }),
      token,
      title,
      body: '',
      data: null,
      sound: null,
      sent_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();

test('a stream gets what another instance stores after it opened, once each, a late lower id too', async () => {
  const token = 'DevPushToken[outboxdevice0001]';
  // Its id is the highest when subscribe reads the maximum, so the stream drops it even though
  // every look back reads it again.
  await store(token, 'before the stream');
  const outbox = new PushOutbox(app.db);
  const got: PushOutboxEntry[] = [];
  const stop = await outbox.subscribe(token, (entry) => got.push(entry));
  try {
    const first = await store(token, 'first');
    // The next number is taken by a transaction that commits late; one after it commits first.
    await store(token, 'after the late one', first.id + 2);
    await store('DevPushToken[outboxdevice0002]', 'someone else', first.id + 3);
    await outbox.poll();
    // This id is one below the highest delivered, so only the look back finds it. The poll after
    // next reads the same rows again and must add nothing.
    await store(token, 'late', first.id + 1);
    await outbox.poll();
    await outbox.poll();
    assert.deepEqual(
      got.map((e) => e.title),
      ['first', 'after the late one', 'late'],
    );
  } finally {
    stop();
    await outbox.stop();
  }
});
