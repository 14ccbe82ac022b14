import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';

import { optionalUser, requireUser } from './auth.ts';

// The OpenAPI document at /api/docs, telling every answer an operation can give. Success answers
// come from each route's own schema; the error answers all share one shape ({ message }) and are
// worked out from what a route is: every one can answer 400 (an unreadable address or input) and
// 500, a GET 304 (every answer carries an ETag), one with a body 413 and 415, one behind a
// sign-in 401, an operator's 401 and 403. What a route refuses beyond that is listed in
// `REFUSALS`, by operation; a route added later gets the rest without a word.

type OpenApiResponse = { description: string; content?: Record<string, { schema: object }> };
type OpenApiOperation = { responses?: Record<string, OpenApiResponse>; security?: object[] };
type OpenApiDocument = {
  paths?: Record<string, Record<string, OpenApiOperation>>;
  components?: { schemas?: Record<string, object>; [key: string]: unknown };
  [key: string]: unknown;
};

export const ERROR_SCHEMA = {
  type: 'object',
  description: 'Every error answer: the text to show the user.',
  properties: { message: { type: 'string' } },
  required: ['message'],
};

const ERROR_TEXTS: Record<number, string> = {
  400: 'The address, its parameters or the body are not valid.',
  401: 'Not signed in: no bearer token, one that is no longer valid, or refused credentials.',
  403: 'Signed in, but not allowed: another customer’s record, or an operator’s work.',
  404: 'There is no such record.',
  409: 'It conflicts with what is already recorded.',
  413: 'The body is too large.',
  415: 'The body is not JSON.',
  422: 'Understood, but it cannot be done as asked.',
  429: 'Too many attempts; the Retry-After header says how many seconds to wait.',
  500: 'A fault on our side; its details are in the server log.',
  502: 'An outside service this depends on gave no usable answer.',
  503: 'A service this depends on is unavailable for now.',
};

/** What operations refuse beyond their kind's answers, keyed "METHOD /path/{param}". */
const REFUSALS: Record<string, number[]> = {
  'POST /api/auth/signup': [409, 429, 503],
  'POST /api/auth/login': [401, 429],
  'POST /api/auth/recover-password': [429, 503],
  'POST /api/auth/verify-reset-password-token': [429],
  'POST /api/auth/reset-password': [429],
  'POST /api/auth/add-payment-method': [403],
  'GET /api/auth/billingaddresses/{userId}': [403],
  'POST /api/auth/update-billing-info': [403],
  'POST /api/auth/update-personal-info': [403],
  'POST /api/civic-auth/civic-login': [401, 429, 502],
  'POST /api/civic-auth/refresh-token': [401],
  'GET /api/health': [503],
  'GET /api/server/bundle/{bundle_id}/items': [404],
  'GET /api/server/products/{category_name}': [404],
  'GET /api/server/producttypes/{product_id}': [404],
  'GET /api/server/pictures/{name}': [404],
  'GET /api/server/order/{orderId}': [404],
  'GET /api/server/orders/{userId}': [403],
  'POST /api/server/create-order': [403, 404, 422],
  'POST /api/server/create-transaction': [403, 404, 409, 429, 502],
  'POST /api/server/orders/{orderId}/lines/{position}/substitute-decision': [403, 404, 409],
  'POST /api/server/send-notification': [403, 429, 502],
  'GET /api/ops/orders/{orderId}': [404],
  'POST /api/ops/orders/{orderId}/step': [404, 409],
  'POST /api/ops/orders/{orderId}/approve': [404, 409],
  'POST /api/ops/orders/{orderId}/cancel': [404, 409, 422],
  'POST /api/ops/orders/{orderId}/refund': [404, 409, 422, 502],
  'POST /api/ops/orders/{orderId}/lines/{position}/missing': [404, 409],
  'POST /api/ops/orders/{orderId}/lines/{position}/substitute': [404, 409],
};

/** Answers that are no JSON, by operation. */
const CONTENT_TYPES: Record<string, string> = {
  'GET /api/server/pictures/{name}': 'image/svg+xml',
};

const NOT_MODIFIED: OpenApiResponse = {
  description: 'Not modified: the answer is still the one whose ETag was sent in If-None-Match.',
};

/** "/api/x/:id" as the document writes it, "/api/x/{id}". */
export function documentPath(url: string): string {
  return url.replace(/:([A-Za-z0-9_]+)/g, '{$1}');
}

/** "GET /api/health" for the operation, whether its path ends in "/" or not. */
function operationKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path.length > 1 ? path.replace(/\/$/, '') : path}`;
}

/** Whether the operation reads a bearer token: a customer's sign-in or an operator's. */
function takesBearer(path: string, route: RouteOptions | undefined): boolean {
  const hooks = [route?.onRequest, route?.preHandler].flat();
  return hooks.includes(requireUser) || hooks.includes(optionalUser) || path.startsWith('/api/ops/');
}

/** Every answer the operation can give besides its successes: statuses, by the rules above. */
export function errorStatuses(method: string, path: string, route: RouteOptions | undefined): number[] {
  const statuses = new Set([400, 500]);
  if (route?.schema?.body) [413, 415].forEach((s) => statuses.add(s));
  if (takesBearer(path, route)) statuses.add(401);
  if (path.startsWith('/api/ops/')) statuses.add(403);
  for (const status of REFUSALS[operationKey(method, path)] ?? []) statuses.add(status);
  return [...statuses].sort((a, b) => a - b);
}

function completed(document: OpenApiDocument, routes: Map<string, RouteOptions>): OpenApiDocument {
  const schemas = { ...document.components?.schemas, Error: ERROR_SCHEMA };
  const errorContent = { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } };
  const paths: NonNullable<OpenApiDocument['paths']> = {};
  for (const [path, operations] of Object.entries(document.paths ?? {})) {
    // A route at its prefix's "/" answers without the slash too, as its callers write it.
    const written = path.length > 1 ? path.replace(/\/$/, '') : path;
    paths[written] = {};
    for (const [method, operation] of Object.entries(operations)) {
      const key = operationKey(method, path);
      const route = routes.get(`${method.toUpperCase()} ${path}`);
      const responses = { ...operation.responses };
      const contentType = CONTENT_TYPES[key];
      if (contentType) {
        for (const [status, answer] of Object.entries(responses)) {
          if (status.startsWith('2'))
            responses[status] = { ...answer, content: { [contentType]: { schema: { type: 'string' } } } };
        }
      }
      if (method === 'get') responses['304'] ??= NOT_MODIFIED;
      const statuses = errorStatuses(method, path, route);
      for (const status of statuses) responses[String(status)] ??= { description: ERROR_TEXTS[status] ?? 'Refused.' };
      // Every error answer is the one shape, those a route declares itself included.
      for (const [status, answer] of Object.entries(responses)) {
        if (Number(status) >= 400) responses[status] = { description: answer.description, content: errorContent };
      }
      const security = takesBearer(path, route) ? [{ bearer: [] }] : operation.security;
      paths[written][method] = { ...operation, responses, ...(security ? { security } : {}) };
    }
  }
  return { ...document, paths, components: { ...document.components, schemas: referenced(schemas, paths) } };
}

/** The named schemas some operation refers to, directly or through another: no unused names. */
function referenced(schemas: Record<string, object>, paths: object): Record<string, object> {
  const used = new Set<string>();
  const find = (value: object) => {
    for (const [, name] of JSON.stringify(value).matchAll(/"#\/components\/schemas\/([^"]+)"/g)) {
      if (name && !used.has(name) && schemas[name]) {
        used.add(name);
        find(schemas[name]);
      }
    }
  };
  find(paths);
  return Object.fromEntries(Object.entries(schemas).filter(([name]) => used.has(name)));
}

/** The OpenAPI document at /api/docs. Registered before the routes: it collects them as they are added. */
export const apiDocsPlugin = fp(
  async (app: FastifyInstance) => {
    const routes = new Map<string, RouteOptions>();
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) routes.set(`${method} ${documentPath(route.url)}`, route);
    });
    await app.register(swagger, {
      openapi: {
        info: { title: 'Pantrio API', description: 'The reference server of the Pantrio app.', version: '1.0.0' },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
        },
      },
      // Only the API: not the web build, the development stand-ins or the documents themselves.
      transform: (document) =>
        jsonSchemaTransform(
          document.url.startsWith('/api/') && !document.url.startsWith('/api/docs')
            ? document
            : { ...document, schema: { ...document.schema, hide: true } },
        ),
      transformObject: (input) =>
        completed(jsonSchemaTransformObject(input) as OpenApiDocument, routes) as ReturnType<
          typeof jsonSchemaTransformObject
        >,
    });
    await app.register(swaggerUi, { routePrefix: '/api/docs' });
  },
  { name: 'api-docs', fastify: '5.x' },
);
