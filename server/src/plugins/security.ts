import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

import type { Settings } from '../config.ts';

import { HttpError } from './errors.ts';

export function allowedOrigins(settings: Settings): string[] {
  return settings.CORS_ORIGINS.split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

// Registered before the routes: swagger collects routes as they are added.
export async function registerSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  const origins = allowedOrigins(settings);
  // Browsers on other origins get no CORS headers unless the origin is configured.
  await app.register(cors, {
    origin: origins.length > 0 ? origins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    maxAge: 600,
  });
  // Limits are set per route (see `authRateLimits`); nothing is limited globally.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many attempts. Please try again in ${context.after}.`),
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
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs' });
}

/** Body e-mail of auth requests, for limits per account rather than per client. */
function emailKey(request: FastifyRequest): string | null {
  const body = request.body as { email?: unknown } | undefined;
  if (typeof body?.email !== 'string') return null;
  return `${request.routeOptions.url}:${body.email.trim().toLowerCase()}`;
}

/**
 * A fixed-window count per key taken from the parsed request (null: not counted). The rate-limit
 * plugin runs once per request, so a second limit on one route cannot come from it.
 */
export function fixedWindowLimit(
  max: number,
  windowMs: number,
  keyOf: (request: FastifyRequest) => string | null,
): preHandlerAsyncHookHandler {
  const windows = new Map<string, { count: number; endsAt: number }>();
  return async (request) => {
    const key = keyOf(request);
    if (key === null) return;
    const now = Date.now();
    if (windows.size > 10_000) {
      for (const [k, w] of windows) if (w.endsAt <= now) windows.delete(k);
    }
    let window = windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + windowMs };
      windows.set(key, window);
    }
    window.count += 1;
    if (window.count > max) {
      const seconds = Math.ceil((window.endsAt - now) / 1000);
      throw new HttpError(429, `Too many attempts. Please try again in ${seconds} seconds.`);
    }
  };
}

/** Per-client and per-e-mail limits for the routes that guessing passwords or codes would use. */
export function authRateLimits(app: FastifyInstance): {
  onRequest: preHandlerAsyncHookHandler;
  preHandler: preHandlerAsyncHookHandler;
} {
  const { AUTH_RATE_LIMIT_PER_IP, AUTH_RATE_LIMIT_PER_EMAIL, AUTH_RATE_LIMIT_WINDOW_SECONDS } = app.settings;
  const timeWindow = AUTH_RATE_LIMIT_WINDOW_SECONDS * 1000;
  return {
    onRequest: app.rateLimit({ max: AUTH_RATE_LIMIT_PER_IP, timeWindow }),
    // After parsing, so the body's e-mail is known.
    preHandler: fixedWindowLimit(AUTH_RATE_LIMIT_PER_EMAIL, timeWindow, emailKey),
  };
}
