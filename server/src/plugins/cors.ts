import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Settings } from '../config.ts';

export function allowedOrigins(settings: Settings): string[] {
  return settings.CORS_ORIGINS.split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** Browsers on other origins get no CORS headers unless the origin is configured. */
export const corsPlugin = fp(
  async (app: FastifyInstance) => {
    const origins = allowedOrigins(app.settings);
    await app.register(cors, {
      origin: origins.length > 0 ? origins : false,
      methods: ['GET', 'POST'],
      // Idempotency-Key: the console's actions, from a web app served on another origin in development.
      allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match', 'Idempotency-Key'],
      // The app keeps a list's tag beside it to revalidate it: it must be able to read it.
      exposedHeaders: ['ETag'],
      maxAge: 600,
    });
  },
  { name: 'cors', fastify: '5.x' },
);
