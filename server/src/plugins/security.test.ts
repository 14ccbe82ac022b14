import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signUpUser } from '../routes/auth/test-support.ts';
import { buildTestApp } from '../test/helpers.ts';

test('the OpenAPI document lists the API routes with their request schemas', async () => {
  const app = await buildTestApp();
  try {
    const response = await app.inject({ url: '/api/docs/json' });
    assert.equal(response.statusCode, 200);
    const doc = response.json();
    assert.match(doc.openapi, /^3\./);
    const login = doc.paths['/api/auth/login'].post;
    const schema = login.requestBody.content['application/json'].schema;
    assert.deepEqual(Object.keys(schema.properties).sort(), ['email', 'password']);
    assert.equal(schema.properties.email.maxLength, 254);
    assert.ok(doc.paths['/api/auth/billingaddresses/{userId}']);
    assert.ok(doc.paths['/api/location/check-location']);
    assert.ok(doc.paths['/api/civic-auth/refresh-token']);
    assert.ok(!Object.keys(doc.paths).some((p) => p.startsWith('/oauth') || p.startsWith('/dev')));
    assert.equal((await app.inject({ url: '/api/docs' })).statusCode < 400, true);
  } finally {
    await app.close();
  }
});

test('CORS answers only configured origins', async () => {
  const app = await buildTestApp({ CORS_ORIGINS: 'https://shop.pantrio.example' });
  try {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const allowed = await preflight('https://shop.pantrio.example');
    assert.equal(allowed.headers['access-control-allow-origin'], 'https://shop.pantrio.example');
    const other = await preflight('https://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  } finally {
    await app.close();
  }
  const closed = await buildTestApp();
  try {
    const response = await closed.inject({
      url: '/api/server/categories',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  } finally {
    await closed.close();
  }
});

test('login is limited per client address and per e-mail, with a message', async () => {
  const app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '6', AUTH_RATE_LIMIT_PER_EMAIL: '3' });
  try {
    await signUpUser(app, 'limit@example.com');
    const login = (email: string, ip: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: ip,
        payload: { email, password: 'Wrong1234' },
      });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await login('limit@example.com', `10.0.0.${i + 1}`)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 429], 'the fourth try on one address, from any client');

    const fromOne = [];
    for (let i = 0; i < 7; i++) fromOne.push((await login(`other${i}@example.com`, '10.0.1.1')).statusCode);
    assert.deepEqual(fromOne, [401, 401, 401, 401, 401, 401, 429], 'the seventh try from one client');
    const limited = await login('fresh@example.com', '10.0.1.1');
    assert.equal(limited.statusCode, 429);
    assert.match(limited.json().message, /Too many attempts/);
  } finally {
    await app.close();
  }
});
