/*
 * Holds what the server really answers against the OpenAPI document it serves. The before hook
 * fetches that document, keeps it both with its references and with them resolved, and records
 * each API answer in a shared list. Two tests look at the document alone, one of them comparing it
 * with the routes Fastify prints. The last two depend on their order: the first sends requests
 * that fill the list, and the second checks every recorded answer, so it fails when run by itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import SwaggerParser from '@apidevtools/swagger-parser';
import { Ajv } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { bearer, PASSWORD, signUpUser } from '../test/accounts.ts';
import { buildTestApp } from '../test/helpers.ts';
import { documentPath } from './api-docs.ts';

type Operation = { responses: Record<string, { content?: Record<string, { schema: object }> }> };
type Document = { paths: Record<string, Record<string, Operation>>; components: { schemas: Record<string, object> } };

/** One answer as the server sent it, with the route that answered. */
interface Sent {
  method: string;
  /**
   * The route's pattern with its :params, not the address requested, so that documentPath can turn
   * it into the document's key.
   */
  route: string;
  status: number;
  contentType: string;
  body: string;
}

let app: FastifyInstance;
let document: Document;
/**
 * The same document with each $ref replaced by the schema it names; the other copy keeps the
 * references, which the first test compares.
 */
let resolved: Document;
const sent: Sent[] = [];

before(async () => {
  // The low limit lets the wrong passwords below reach a 429 within their 20 tries.
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: '3' });
  // Every answer of this file is held against the document at the end, errors included.
  app.addHook('onSend', async (request, reply, payload) => {
    // Undefined when no route matched the request; such an answer has no operation to be held
    // against and is not recorded.
    const route = request.routeOptions.url;
    if (route?.startsWith('/api/') && !route.startsWith('/api/docs')) {
      // A payload that is neither a string nor a Buffer is kept as an empty body, which would fail
      // the parse below if its type were JSON.
      sent.push({
        method: request.method,
        route,
        status: reply.statusCode,
        contentType: String(reply.getHeader('content-type') ?? ''),
        body: typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '',
      });
    }
    return payload;
  });
  // The first inject makes the app ready, and Fastify refuses new hooks after that, so the hook
  // above has to be added first.
  document = (await app.inject({ url: '/api/docs/json' })).json();
  // The parser resolves references in the object it is given, hence the clone.
  resolved = (await SwaggerParser.dereference(structuredClone(document) as never)) as unknown as Document;
});
after(() => app.close());

const send = (options: InjectOptions) => app.inject(options);

test('the document is valid OpenAPI, with one shared error schema and the records named', async () => {
  await SwaggerParser.validate(structuredClone(document) as never);
  const names = Object.keys(document.components.schemas);
  // The document keeps just the schemas its paths refer to, directly or through another, so a name
  // found here is also in use.
  for (const name of ['Error', 'User', 'AuthAnswer', 'Product', 'ProductType', 'Category', 'Bundle', 'Order']) {
    assert.ok(names.includes(name), `${name} is a named component`);
  }
  for (const [path, operations] of Object.entries(document.paths)) {
    for (const [method, { responses }] of Object.entries(operations)) {
      for (const [status, answer] of Object.entries(responses)) {
        // A key that is no number, such as "default", becomes NaN and is not skipped, so it would
        // have to be the shared error too.
        if (Number(status) < 400) continue;
        const schema = answer.content?.['application/json']?.schema;
        assert.deepEqual(schema, { $ref: '#/components/schemas/Error' }, `${method} ${path} ${status}`);
      }
    }
  }
});

test('every API route is in the document, each with its error answers', () => {
  const routes = app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .flatMap((line) => {
      // A printed line ending in "/api/health (GET, HEAD)" gives the url "/api/health" and the
      // methods "GET, HEAD"; a line that does not match leaves both undefined and is dropped.
      const [, url, methods] = /(\/api\/\S*) \(([A-Z, ]+)\)/.exec(line) ?? [];
      // Not the documents themselves, nor the push stand-in, which speaks Expo's own /api/v2.
      if (!url || !methods || /^\/api\/(docs|v2)\b/.test(url)) return [];
      // The tree prints routes that differ in a parameter's name as ":a|:b", with all their methods.
      const [, head = '', names = '', tail = ''] = /^(.*?)((?::\w+\|)+:\w+)(.*)$/.exec(url) ?? [];
      // For "/api/x/:a|:b/items" the head is "/api/x/", the names ":a|:b" and the tail "/items",
      // which makes "/api/x/{a}/items" and "/api/x/{b}/items". A trailing slash goes, as it does
      // in the document's own paths.
      const paths = (names ? names.split('|').map((name) => head + name + tail) : [url]).map((one) =>
        documentPath(one).replace(/(.)\/$/, '$1'),
      );
      return methods
        .split(', ')
        .filter((method) => method !== 'HEAD')
        .map((method) => ({ method: method.toLowerCase(), paths }));
    });
  // Without this floor, a change in how the tree is printed could leave the list empty and the
  // loop below would pass without checking a route.
  assert.ok(routes.length >= 30, `API routes: ${routes.length}`);
  for (const { method, paths } of routes) {
    // Merged names pool their methods, so a method may belong to just one of the paths; one
    // documented path is enough.
    const found = paths.filter((path) => document.paths[path]?.[method]);
    assert.ok(found.length > 0, `${method} ${paths.join(' or ')} is documented`);
    for (const path of found) {
      const statuses = Object.keys(document.paths[path]![method]!.responses);
      for (const status of ['400', '500'])
        assert.ok(statuses.includes(status), `${method} ${path} documents ${status}`);
      if (method === 'get') assert.ok(statuses.includes('304'), `${method} ${path} documents 304`);
      assert.ok(
        statuses.some((status) => status.startsWith('2')),
        `${method} ${path} documents its success`,
      );
    }
  }
});

describe('real answers, errors included, match the document', () => {
  test('a table of requests across the API', async () => {
    const ada = await signUpUser(app, 'ada.docs@example.com');
    const obi = await signUpUser(app, 'obi.docs@example.com');
    const categories = await send({ url: '/api/server/categories' });
    const etag = String(categories.headers.etag);
    const [category] = categories.json() as Array<{ category_name: string }>;
    // Name, request and expected status. Together the cases bring out every status the next test
    // asks for except 429, which the loop after them provides.
    const cases: Array<[string, InjectOptions, number]> = [
      ['the product list', { url: '/api/server/products' }, 200],
      ['an unchanged list', { url: '/api/server/categories', headers: { 'if-none-match': etag } }, 304],
      ['a category', { url: `/api/server/products/${encodeURIComponent(category!.category_name)}` }, 200],
      ['an unknown category', { url: '/api/server/products/No%20such%20shelf' }, 404],
      ['a search', { url: '/api/server/search/rice' }, 200],
      ['the bundles', { url: '/api/server/bundles' }, 200],
      ['a picture that is missing', { url: '/api/server/pictures/none.svg' }, 404],
      ['the signed-in user', { url: '/api/auth/me', headers: bearer(ada.accessToken) }, 200],
      ['no sign-in', { url: '/api/auth/me' }, 401],
      ['a stale token', { url: '/api/auth/me', headers: bearer('not-a-token') }, 401],
      [
        "another customer's addresses",
        { url: `/api/auth/billingaddresses/${obi.user.id}`, headers: bearer(ada.accessToken) },
        403,
      ],
      ['an address that is no number', { url: '/api/auth/billingaddresses/x', headers: bearer(ada.accessToken) }, 400],
      [
        'a second sign-up',
        {
          method: 'POST',
          url: '/api/auth/signup',
          payload: {
            email: 'ada.docs@example.com',
            firstName: 'Ada',
            lastName: 'Eze',
            // Another password than the account's: a taken address, not a repeated sign-up.
            password: 'Other2026Pass',
            confirmPassword: 'Other2026Pass',
          },
        },
        409,
      ],
      [
        'a login',
        { method: 'POST', url: '/api/auth/login', payload: { email: 'obi.docs@example.com', password: PASSWORD } },
        200,
      ],
      ['a body missing a field', { method: 'POST', url: '/api/auth/login', payload: { email: 'a@example.com' } }, 400],
      [
        'a body too large',
        { method: 'POST', url: '/api/auth/login', payload: { email: 'a@example.com', password: 'x'.repeat(70_000) } },
        413,
      ],
      [
        'a body that is no JSON',
        {
          method: 'POST',
          url: '/api/auth/login',
          payload: '<email>a</email>',
          headers: { 'content-type': 'application/xml' },
        },
        415,
      ],
      ['a health check', { url: '/api/health' }, 200],
      ['an order without sign-in', { method: 'POST', url: '/api/server/create-order', payload: {} }, 401],
    ];
    for (const [name, options, status] of cases) {
      assert.equal((await send(options)).statusCode, status, name);
    }
    // Wrong passwords until the limit refuses.
    const wrong = {
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'ada.docs@example.com', password: 'Wrong2026x' },
    } as const;
    let refused = 0;
    // Stops at the first 429; if none comes in 20 tries, the last status stays and the assertion
    // fails.
    for (let i = 0; i < 20 && refused !== 429; i++) refused = (await send(wrong)).statusCode;
    assert.equal(refused, 429, 'wrong passwords come to the limit');
    // A picture the catalog names, as SVG.
    const [product] = (await send({ url: '/api/server/products' })).json() as Array<{ image_url: string }>;
    // Gives the next test a success that is not JSON.
    const picture = await send({ url: product!.image_url });
    assert.equal(picture.statusCode, 200);
  });

  test('each answer sent has its status documented for its operation and matches its schema', () => {
    // In strict mode Ajv throws on keywords it does not know, which an OpenAPI schema may carry;
    // allErrors puts every mismatch in the failure text, not just the first.
    const ajv = new Ajv({ strict: false, allErrors: true });
    addFormats.default(ajv as never);
    assert.ok(sent.length >= 20, `answers seen: ${sent.length}`);
    // Makes sure the loop below really meets each of these kinds of answer.
    const statuses = new Set(sent.map((answer) => answer.status));
    for (const status of [200, 304, 400, 401, 403, 404, 409, 413, 415, 429])
      assert.ok(statuses.has(status), `a ${status} was sent`);
    for (const answer of sent) {
      const where = `${answer.method} ${answer.route} ${answer.status}`;
      // A HEAD answer is checked against the GET operation of its path.
      const method = answer.method === 'HEAD' ? 'get' : answer.method.toLowerCase();
      const operation = resolved.paths[documentPath(answer.route).replace(/(.)\/$/, '$1')]?.[method];
      assert.ok(operation, `${where}: the operation is documented`);
      const documented = operation.responses[String(answer.status)];
      assert.ok(documented, `${where}: the status is documented`);
      // "application/json; charset=utf-8" becomes "application/json", the form the document uses
      // as key.
      const type = answer.contentType.split(';')[0]!.trim();
      // A 304 carries no body, so its entry must document no content and there is no type to look
      // up.
      if (answer.status === 304) {
        assert.equal(documented.content, undefined, `${where}: no body`);
        continue;
      }
      const content = documented.content?.[type];
      assert.ok(content, `${where}: ${type} is documented`);
      // For other types, such as a picture, it is enough that the type is documented; the body is
      // not parsed.
      if (type !== 'application/json') continue;
      // This needs the resolved copy: Ajv gets one schema alone, where a reference to
      // "#/components/schemas/..." would lead nowhere.
      const validate = ajv.compile(content.schema);
      assert.ok(validate(JSON.parse(answer.body)), `${where}: ${ajv.errorsText(validate.errors)}`);
    }
  });
});
