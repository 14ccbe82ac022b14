import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { build } from '../app.ts';
import { readSettings } from '../config.ts';
import { buildTestApp } from '../test/helpers.ts';
import { isLoopbackAddress, normalisedPath } from './index.ts';

const peerUrls = ['/dev/mail.json', '/dev/push.json', '/dev/mail', '/oauth/.well-known/openid-configuration'];

async function statuses(app: FastifyInstance, remoteAddress: string, headers: Record<string, string> = {}) {
  const codes: number[] = [];
  for (const url of peerUrls) codes.push((await app.inject({ url, remoteAddress, headers })).statusCode);
  return codes;
}

describe('development stand-ins', () => {
  test('answer only this machine, even on a public address, unless DEV_PEERS=1', async () => {
    const app = await buildTestApp({ HOST: '0.0.0.0' });
    try {
      assert.deepEqual(await statuses(app, '127.0.0.1'), [200, 200, 200, 200]);
      assert.deepEqual(await statuses(app, '::1'), [200, 200, 200, 200]);
      assert.deepEqual(await statuses(app, '192.168.1.20'), [404, 404, 404, 404]);
      // The query is there to show that the message names the path alone: the guard cuts the
      // target at the question mark, so the address is not echoed.
      const refused = await app.inject({ url: '/dev/mail.json?to=a@example.com', remoteAddress: '41.58.1.1' });
      assert.equal(refused.json().message, 'Not found: GET /dev/mail.json');
      // A payment link cannot be made from outside either, and the API itself answers everyone.
      const link = await app.inject({ method: 'POST', url: '/flw/v3/payments', remoteAddress: '41.58.1.1' });
      assert.equal(link.statusCode, 404);
      assert.equal((await app.inject({ url: '/api/server/categories', remoteAddress: '41.58.1.1' })).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('behind a trusted local proxy, the forwarded client decides', async () => {
    const app = await buildTestApp({ TRUST_PROXY: 'loopback' });
    try {
      // The connection is loopback in both calls. With the proxy trusted, request.ip comes from
      // the forwarded header, and the guard wants both addresses to be loopback.
      assert.deepEqual(await statuses(app, '127.0.0.1', { 'x-forwarded-for': '41.58.1.1' }), [404, 404, 404, 404]);
      assert.deepEqual(await statuses(app, '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }), [200, 200, 200, 200]);
    } finally {
      await app.close();
    }
  });

  test('however the target is written, a foreign client behind the proxy is refused', async () => {
    const app = await buildTestApp({ TRUST_PROXY: '127.0.0.1' });
    const send = (method: 'GET' | 'POST', url: string, forwarded: string) =>
      app.inject({ method, url, remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwarded } });
    try {
      // [method, target, what this machine gets: the router reads it as a stand-in's path, or not at all]
      const targets: ['GET' | 'POST', string, number][] = [
        ['GET', '/%64ev/mail.json', 200],
        ['GET', '/%64%65%76/mail%2ejson', 200],
        ['POST', '/%66lw/v3/payments', 401],
        ['GET', '/%6fauth/.well-known/openid-configuration', 404],
        ['GET', '//dev/mail.json', 404],
        ['GET', '/dev//mail.json', 404],
        ['GET', '/%2fdev/mail.json', 404],
        ['GET', '/DEV/mail.json', 404],
        ['GET', '/Dev/Mail.json', 404],
        ['GET', '/OAUTH/.well-known/openid-configuration', 404],
        ['GET', '/dev/mail.json/', 404],
      ];
      for (const [method, url, local] of targets) {
        // The local status shows what lies behind the spelling: 401 for /%66lw/v3/payments means
        // the request passed the guard and reached a route that wants credentials.
        assert.equal((await send(method, url, '127.0.0.1')).statusCode, local, `${url} from this machine`);
        const remote = await send(method, url, '41.58.1.1');
        assert.equal(remote.statusCode, 404, url);
        // Where this machine gets 404 too, the status alone says little, so the wording of the
        // refusal is checked as well.
        assert.match(remote.json<{ message: string }>().message, /^Not found: /, url);
      }
    } finally {
      await app.close();
    }
  });

  test('an absolute-form target over a real connection is refused to a foreign client', async () => {
    const app = await buildTestApp({ TRUST_PROXY: '127.0.0.1' });
    try {
      // Port 0 lets the system pick a free port, so test files running side by side do not
      // collide.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as net.AddressInfo;
      const statusOf = (target: string, forwarded: string) =>
        new Promise<string>((resolve, reject) => {
          // A raw socket puts the target on the request line exactly as written, where ordinary
          // HTTP clients would send just the path.
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.write(
              `GET ${target} HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${forwarded}\r\nConnection: close\r\n\r\n`,
            );
          });
          let text = '';
          socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
          // Connection: close makes the server end the socket after its answer, which settles the
          // promise with the status line; without it the wait would last until the keep-alive
          // timeout.
          socket.on('end', () => resolve(text.split('\r\n')[0] ?? ''));
          socket.on('error', reject);
        });
      for (const target of ['http://x/dev/mail.json', 'HTTP://X//%64ev/mail.json', 'http://x/%66lw/v3/payments']) {
        assert.match(await statusOf(target, '41.58.1.1'), / 404 /, target);
      }
      // The same target works for a local client, so the refusals above come from the guard and
      // not from a router that cannot read absolute forms.
      assert.match(await statusOf('http://x/dev/mail.json', '127.0.0.1'), / 200 /);
    } finally {
      await app.close();
    }
  });

  test('paths read as the router reads them', () => {
    // The broken escape takes the fallback: decodeURIComponent throws on %A/, so %E0, %A4 and %64
    // are decoded one by one as single characters, while %A stays and is merely lower-cased.
    const cases: [string, string][] = [
      ['/%64ev/mail.json?to=a', '/dev/mail.json'],
      ['http://x:80/dev/mail.json', '/dev/mail.json'],
      ['https://x', '/'],
      ['//DEV//Mail.json', '/dev/mail.json'],
      ['/\\dev/mail.json', '/dev/mail.json'],
      ['/%E0%A4%A/%64ev', '/\u00e0\u00a4%a/dev'],
      ['/api/server/products#x', '/api/server/products'],
    ];
    for (const [url, expected] of cases) assert.equal(normalisedPath(url), expected, url);
  });

  test('DEV_PEERS=1 opens them to the network, with a warning on a public address', async () => {
    // Collects the log of both builds below, so the count at the end covers the two hosts
    // together.
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        // Without this call the stream would hold back every later chunk.
        done();
      },
    });
    const open = await buildTestApp({ HOST: '0.0.0.0', DEV_PEERS: '1' });
    try {
      assert.deepEqual(await statuses(open, '192.168.1.20'), [200, 200, 200, 200]);
    } finally {
      await open.close();
    }
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-peers-'));
    try {
      // Same settings but for the host: the public address must warn, the loopback one must not.
      for (const host of ['0.0.0.0', '127.0.0.1']) {
        const settings = readSettings({
          NODE_ENV: 'test',
          DATA_DIR: dataDir,
          WEB_DIST: path.join(dataDir, 'no-web-build'),
          HOST: host,
          DEV_PEERS: '1',
          PASSWORD_SCRYPT_N: '1024',
        });
        const app = await build(settings, { logger: { level: 'warn', stream } });
        // The guard warns while the app is being built, so there is no need to listen.
        await app.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    // The word "on" matters: the other startup warning also mentions DEV_PEERS=1, as advice to set
    // it.
    const warnings = lines.filter((l) => l.includes('DEV_PEERS=1 on'));
    assert.equal(warnings.length, 1, lines.join('\n'));
    assert.match(warnings[0]!, /DEV_PEERS=1 on 0\.0\.0\.0: the development stand-ins answer everyone/);
  });

  test('loopback addresses', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['::ffff:10.0.0.1', false],
      ['10.0.0.1', false],
      ['0.0.0.0', false],
      ['1127.0.0.1', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopbackAddress(address), expected, String(address));
  });
});
