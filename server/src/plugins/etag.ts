import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

// Strong ETags on every successful GET answer of the API, so the app's caches and
// proxies can revalidate with If-None-Match and get a bodiless 304.
export function registerEtags(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || reply.statusCode !== 200) return payload;
    if (!request.url.startsWith('/api/')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = `"${createHash('sha256').update(payload).digest('base64url').slice(0, 32)}"`;
    reply.header('ETag', tag);
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-cache');
    const ifNoneMatch = request.headers['if-none-match'];
    // If-None-Match compares weakly: a proxy that compresses answers hands our tag back as W/"...".
    const matches = (t: string) => t === '*' || t.replace(/^W\//, '') === tag;
    if (ifNoneMatch && ifNoneMatch.split(',').some((t) => matches(t.trim()))) {
      reply.code(304);
      return '';
    }
    return payload;
  });
}
