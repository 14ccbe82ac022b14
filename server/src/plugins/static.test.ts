import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';

let app: FastifyInstance;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Pantrio</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log("entry")');
  // Given relative to the working directory, as a setting often is.
  app = await buildTestApp({ WEB_DIST: path.relative(process.cwd(), webDir) });
});
after(async () => {
  await app?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('the web build is served at / with a single-page fallback that never answers /api', async () => {
  fs.writeFileSync(path.join(webDir, 'late.txt'), 'written after the start');
  const cases: Array<[string, number, RegExp, RegExp]> = [
    ['/', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/_expo/entry.js', 200, /javascript/, /console\.log\("entry"\)/],
    ['/late.txt', 200, /text\/plain/, /written after the start/],
    ['/(tabs)/home', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/api/no-such-endpoint', 404, /application\/json/, /"message"/],
    ['/api', 404, /application\/json/, /"message"/],
  ];
  for (const [url, status, type, body] of cases) {
    const answer = await app.inject({ url });
    assert.equal(answer.statusCode, status, url);
    assert.match(answer.headers['content-type'] as string, type, url);
    assert.match(answer.body, body, url);
  }
});
