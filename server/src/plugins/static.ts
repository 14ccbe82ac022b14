import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { serverRoot } from '../server-root.ts';

export const defaultWebDist = path.resolve(serverRoot, '../app/dist');

/** Files whose name carries a content hash (`entry-<md5>.js`, `icon.<md5>.png`) never change under it. */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file of the build. Hashed files are kept for a year without asking
 * again, a new build brings new names; index.html (the one that names them) is revalidated on every
 * start; the favicon, unhashed and rarely changed, is kept for a day.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  if (hashedName.test(name)) return 'public, max-age=31536000, immutable';
  if (name === 'favicon.ico') return 'public, max-age=86400';
  return 'no-cache';
}

// Serves the exported web build at "/" with a single-page fallback. Unknown /api paths
// stay JSON 404s so a typo in the app never receives index.html as data. The build holds
// brotli and gzip twins of its text files (made when it is exported): they go out as they
// are to browsers that accept them.
export const webBuildPlugin = fp(
  async (app: FastifyInstance) => {
    const { settings } = app;
    // A relative WEB_DIST is read from the working directory, as every path setting is.
    const root = path.resolve(settings.WEB_DIST ?? defaultWebDist);
    const indexFile = path.join(root, 'index.html');
    if (!fs.existsSync(indexFile)) {
      app.log.warn(`No web build at ${root}; only the API is served`);
      return;
    }
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(file));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
    app.get('/*', (request, reply) => {
      if (request.url === '/api' || request.url.startsWith('/api/')) {
        return reply.status(404).send({ message: 'Not found' });
      }
      let rel = '/';
      try {
        rel = decodeURIComponent(request.url.split('?')[0] ?? '/');
      } catch {
        return reply.status(400).send({ message: 'Malformed path' });
      }
      const candidate = path.resolve(root, '.' + rel);
      if (candidate.startsWith(root + path.sep) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
        return reply.sendFile(path.relative(root, candidate));
      }
      return reply.type('text/html').sendFile('index.html');
    });
  },
  { name: 'web-build', fastify: '5.x', dependencies: ['errors'] },
);
