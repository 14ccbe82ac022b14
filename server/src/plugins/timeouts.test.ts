/*
 * Checks over real sockets that stalled or idle clients are cut off, and that a payment check
 * gives up on a provider that never replies. The first suite shares one listening app with
 * one-second limits, started in the file-level hook. The second starts a mute local HTTP server
 * first, because its address goes into the settings of the separate app built inside the test.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';

// The server must end these connections by itself; a hang here means a slow sender can hold a
// connection open for ever. The test's own timeout only turns such a hang into a failure.
const hangs = { timeout: 20_000 };

let app: FastifyInstance;
let port: number;
before(async () => {
  app = await buildTestApp({ REQUEST_TIMEOUT_SECONDS: '1', KEEP_ALIVE_TIMEOUT_SECONDS: '1' });
  // Port 0 lets the system pick a free port, so the number can be read from address() only once
  // listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
after(() => app.close());

/** Writes `text`, then waits, sending nothing more, until the server closes; answers what came back. */
function stallAfter(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', reject);
    // The promise resolves on close alone, and this side never ends the socket first. After an
    // error the rejection stands, since the close that follows cannot settle the promise again.
    socket.on('close', () => resolve(received));
  });
}

describe('slow senders', () => {
  test('a request whose headers never end is answered 408 and closed', hangs, async () => {
    // No blank line follows X-Slow, so the header block stays unfinished.
    const answer = await stallAfter('GET /api/server/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    assert.match(answer, /^HTTP\/1\.1 408 /);
  });

  test('a body that stops after 4 of 100 announced bytes is answered 408 and closed', hangs, async () => {
    const answer = await stallAfter(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"em',
    );
    assert.match(answer, /^HTTP\/1\.1 408 /);
  });

  test('an idle kept-alive connection is closed after its answer', hangs, async () => {
    const answer = await stallAfter(
      'GET /api/server/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    assert.match(answer, /^HTTP\/1\.1 200 /);
    assert.match(answer, /Keep-Alive: timeout=1/i);
  });
});

describe('the payment provider', () => {
  let silent: http.Server;
  let silentUrl: string;
  before(async () => {
    // Accepts the verification request and never answers it.
    silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  after(() => {
    // close() waits for open connections, and a request still held here would keep the server
    // alive, so connections are dropped first.
    silent.closeAllConnections();
    silent.close();
  });

  test('that never answers leaves the payment unverified after FLW_VERIFY_TIMEOUT_SECONDS', hangs, async () => {
    const waiting = await buildTestApp({
      FLW_BASE_URL: silentUrl,
      FLW_SECRET_KEY: 'FLWSECK_TEST-silent',
      FLW_VERIFY_TIMEOUT_SECONDS: '1',
    });
    try {
      const result = await waiting.services.payments.verify('12345');
      // verify must resolve with this value; a rejection on timeout would fail the test.
      assert.deepEqual(result, { kind: 'unavailable', reason: 'the payment provider could not be reached' });
    } finally {
      await waiting.close();
    }
  });
});
