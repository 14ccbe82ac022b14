/*
 * Checks the development push service from the device's side: a message posted to the notification
 * route must reach the event stream open for its token, and a reconnect must replay what came
 * later than the last seen id. The streams need a real socket, because `inject` waits for a
 * response to end and these stay open. So the shared app also listens on a local port, and `fetch`
 * reads the streams while `inject` sends the pushes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';

let app: FastifyInstance;
let origin = '';
before(async () => {
  app = await buildTestApp();
  // Port 0 lets the system pick a free port, and `listen` returns the address it got.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => app.close());

const push = (token: string, title: string, message: string) =>
  app.inject({
    method: 'POST',
    url: '/api/server/send-notification',
    payload: { expoPushToken: token, title, message },
  });

/** Reads server-sent events from a stream until `count` notifications arrived. */
async function readEvents(response: Response, count: number): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: { id: string; data: Record<string, unknown> }[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    // The stream closed early, so fewer events than asked for come back and the caller's
    // assertions fail.
    if (done) break;
    // With `stream: true` the decoder keeps back a character split between two chunks until its
    // remaining bytes arrive.
    text += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends an event. One chunk may hold several events or half of one, so complete
    // blocks are cut off and the rest waits for the next read. The result can therefore exceed
    // `count`.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const fields = Object.fromEntries(
        block
          .split('\n')
          .filter((line) => !line.startsWith(':') && line.includes(': '))
          .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
      );
      // The opening block and the heartbeats have no `event` field and are skipped here.
      if (fields.event === 'notification') events.push({ id: fields.id, data: JSON.parse(fields.data) });
    }
  }
  await reader.cancel();
  return events;
}

test("each device's event stream carries its own pushes, and a reconnect gets what it missed", async () => {
  const mine = 'DevPushToken[streamdevice0001]';
  const theirs = 'DevPushToken[streamdevice0002]';
  const controller = new AbortController();
  const stream = await fetch(`${origin}/dev/push/events?token=${encodeURIComponent(mine)}`, {
    signal: controller.signal,
  });
  assert.equal(stream.status, 200);
  assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
  // Not awaited yet, since the two events it waits for are sent only below.
  const reading = readEvents(stream, 2);
  // Sent first, so if it leaked into this stream it would be one of the two events read and the
  // comparison would fail.
  assert.equal((await push(theirs, 'Not for me', 'x')).statusCode, 200);
  assert.equal((await push(mine, 'Order created', 'Your order has been created successfully')).statusCode, 200);
  assert.equal((await push(mine, 'Welcome', 'Signed in')).statusCode, 200);
  const events = await reading;
  controller.abort();
  assert.deepEqual(
    events.map((e) => [e.data.title, e.data.body]),
    [
      ['Order created', 'Your order has been created successfully'],
      ['Welcome', 'Signed in'],
    ],
  );

  // Ids are shared by all devices and rise with each push. With ids 2 and 3 for the two messages,
  // sending 2 replays only 3.
  const resumed = await fetch(`${origin}/dev/push/events?token=${encodeURIComponent(mine)}`, {
    headers: { 'last-event-id': events[0]!.id },
  });
  const missed = await readEvents(resumed, 1);
  assert.equal(missed[0]!.data.title, 'Welcome');
});

test('the stream and the outbox page take only push tokens, and the page escapes what it shows', async () => {
  // The query schema refuses these before the stream opens, so `inject` gets a finished answer.
  for (const token of ['', 'abc', "DevPushToken[x'--]", '<script>']) {
    const answer = await app.inject({ url: `/dev/push/events?token=${encodeURIComponent(token)}` });
    assert.equal(answer.statusCode, 400, token);
  }
  await push('DevPushToken[pagedevice00001]', '<b>bold</b>', 'a & b');
  const page = await app.inject({ url: '/dev/push' });
  assert.equal(page.statusCode, 200);
  assert.ok(page.body.includes('&#60;b&#62;bold&#60;/b&#62;'));
  assert.ok(!page.body.includes('<b>bold</b>'));
});

test('a web app on a configured origin may listen to the stream; other origins get no CORS headers', async () => {
  const corsApp = await buildTestApp({ CORS_ORIGINS: 'http://localhost:8081' });
  try {
    const corsOrigin = await corsApp.listen({ port: 0, host: '127.0.0.1' });
    const url = `${corsOrigin}/dev/push/events?token=${encodeURIComponent('DevPushToken[corsdevice00001]')}`;
    // `headers.get` gives null for an absent header. The other origin still gets its 200, because
    // keeping the page from reading it is the browser's part.
    for (const [from, allowed] of [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://evil.example', null],
    ] as const) {
      const controller = new AbortController();
      const stream = await fetch(url, { headers: { origin: from }, signal: controller.signal });
      assert.equal(stream.status, 200, from);
      assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/, from);
      assert.equal(stream.headers.get('access-control-allow-origin'), allowed, from);
      controller.abort();
    }
  } finally {
    await corsApp.close();
  }
});
