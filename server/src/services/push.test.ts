/*
 * Checks token recognition, the batching and failure handling of `ExpoPushSender`, and the
 * grouping done by `RoutingPushSender`. The Expo sender makes real HTTP requests to a local
 * server, which logs them in `requests` and answers as `status` says; routing is checked with
 * in-memory senders. Tests in the file run one after another and share those two variables, so one
 * that changes them must reset them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { ExpoPushSender, pushTokenKind, RoutingPushSender, type PushMessage, type PushSender } from './push.ts';

/** A stand-in for Expo's push endpoint: records each request and answers a ticket per message. */
const requests: { headers: http.IncomingHttpHeaders; messages: PushMessage[] }[] = [];
/**
 * HTTP status of the next answers; a test that changes it has to put 200 back.
 */
let status = 200;
const server = http.createServer((request, response) => {
  let text = '';
  request.on('data', (chunk: Buffer) => (text += chunk.toString()));
  request.on('end', () => {
    const messages = JSON.parse(text) as PushMessage[];
    requests.push({ headers: request.headers, messages });
    // Tickets come back in message order, which is how the sender pairs them with tokens; a token
    // containing "gone" gets the refusal.
    const data = messages.map((m) =>
      m.to.includes('gone')
        ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok', id: `ticket-${m.to}` },
    );
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(status === 200 ? { data } : { errors: [{ code: 'INTERNAL' }] }));
  });
});
/**
 * Known only once the server listens, so read it inside tests, not while the module loads.
 */
let url = '';
before(async () => {
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/--/api/v2/push/send`;
});
after(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The text in brackets has at least 15 characters of the permitted set, so these count as Expo
 * tokens.
 */
const token = (n: number | string) => `ExponentPushToken[device${n}xxxxxxxx]`;

test('push tokens: Expo device tokens and development tokens; anything else is none', () => {
  // The bracketed part needs 8 to 200 letters, digits, `_` or `-` for Expo: "short" has 5 and the
  // last case 201. The URL case fails because the pattern must match from the first character.
  const cases: [string, string | null][] = [
    ['ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', 'expo'],
    ['ExpoPushToken[abcDEF123_-xyz]', 'expo'],
    ['DevPushToken[abcdefgh12345678]', 'dev'],
    ['ExponentPushToken[]', null],
    ['ExponentPushToken[short]', null],
    ['ExponentPushToken[abc def ghij]', null],
    ["ExponentPushToken[x'); DROP TABLE push_tokens;--]", null],
    ['https://evil.example/ExponentPushToken[xxxxxxxxxxxx]', null],
    [`ExponentPushToken[${'a'.repeat(201)}]`, null],
  ];
  for (const [text, kind] of cases) assert.equal(pushTokenKind(text), kind, text);
});

test('Expo pushes go out in batches of at most 100, with the access token, tickets in message order', async () => {
  requests.length = 0;
  const sender = new ExpoPushSender({ url, accessToken: 'expo-access-secret' });
  // Index 170 lands in the second batch at position 70, so a ticket matched without regard to its
  // batch would show.
  const messages = Array.from({ length: 250 }, (_, i) => ({
    to: token(i === 170 ? 'gone' : i),
    title: 'T',
    body: `B${i}`,
  }));
  const tickets = await sender.send(messages);
  assert.deepEqual(
    requests.map((r) => r.messages.length),
    [100, 100, 50],
  );
  assert.deepEqual(
    requests.flatMap((r) => r.messages.map((m) => m.body)),
    messages.map((m) => m.body),
  );
  assert.ok(requests.every((r) => r.headers.authorization === 'Bearer expo-access-secret'));
  assert.deepEqual(
    tickets.map((t) => t.to),
    messages.map((m) => m.to),
  );
  assert.equal(tickets.filter((t) => t.ok).length, 249);
  // The strict comparison also proves that a refused ticket has no `id` key, and that the error
  // code wins over the message text.
  assert.deepEqual(tickets[170], { to: token('gone'), ok: false, unregistered: true, error: 'DeviceNotRegistered' });
});

test('a failing or unreachable push service fails the batch without forgetting any token', async () => {
  // `fetch` resolves on a 500, so this failure is found by looking at the response.
  status = 500;
  try {
    const failed = await new ExpoPushSender({ url }).send([{ to: token(1), title: 'T', body: 'B' }]);
    assert.equal(failed[0]!.ok, false);
    assert.equal(failed[0]!.unregistered, false);
  } finally {
    status = 200;
  }
  // Here `fetch` itself rejects, which takes the sender's catch branch instead.
  const unreachable = await new ExpoPushSender({ url: 'http://127.0.0.1:9/push', timeoutMs: 2000 }).send([
    { to: token(2), title: 'T', body: 'B' },
  ]);
  assert.equal(unreachable[0]!.ok, false);
  assert.equal(unreachable[0]!.unregistered, false);
});

test('routing sends each message through the sender of its token kind and keeps the order', async () => {
  const seen: string[][] = [];
  // Logs one entry per `send` call, so `seen` shows the grouping as well as the order.
  const recorder = (name: string): PushSender => ({
    send: (messages) => {
      seen.push([name, ...messages.map((m) => m.body)]);
      return Promise.resolve(messages.map((m) => ({ to: m.to, ok: true, unregistered: false })));
    },
  });
  const router = new RoutingPushSender({ expo: recorder('expo'), dev: recorder('dev') });
  const tickets = await router.send([
    { to: token(1), title: '', body: 'a' },
    { to: 'DevPushToken[abcdefgh1234]', title: '', body: 'b' },
    { to: token(2), title: '', body: 'c' },
  ]);
  // "a" and "c" share one call although "b" stood between them; groups run in the order their
  // first message appeared.
  assert.deepEqual(seen, [
    ['expo', 'a', 'c'],
    ['dev', 'b'],
  ]);
  assert.deepEqual(
    tickets.map((t) => t.to),
    [token(1), 'DevPushToken[abcdefgh1234]', token(2)],
  );
  const expoOnly = new RoutingPushSender({ expo: recorder('expo') });
  assert.equal(expoOnly.accepts('DevPushToken[abcdefgh1234]'), false);
  assert.equal(expoOnly.accepts(token(3)), true);
});
