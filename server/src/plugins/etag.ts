import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { matchesTag } from '../etags.ts';

// Strong ETags on every successful GET answer of the API, so the app's caches and
// proxies can revalidate with If-None-Match and get a bodiless 304. Catalog answers bring their
// own tag, made once per catalog version, and are not hashed again here.
export const etagPlugin = fp(
  async (app: FastifyInstance) => {
    app.addHook('onSend', (request, reply, payload, done) => {
      if ((request.method !== 'GET' && request.method !== 'HEAD') || reply.statusCode !== 200)
        return done(null, payload);
      if (reply.hasHeader('ETag') || !request.url.startsWith('/api/')) return done(null, payload);
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
      const tag = `"${createHash('sha256').update(payload).digest('base64url').slice(0, 32)}"`;
      reply.header('ETag', tag);
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-cache');
      if (matchesTag(request.headers['if-none-match'], tag)) {
        reply.code(304);
        return done(null, '');
      }
      done(null, payload);
    });
  },
  { name: 'etags', fastify: '5.x' },
);
