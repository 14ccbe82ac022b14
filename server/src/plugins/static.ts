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

/**
 * Whether an address that names no file of the build is one of the app's own pages, answered
 * with index.html: a path without a file name's extension, outside the build's own folders. A
 * missing file (`/robots.txt` of an old build, `/manifest.jso`, a chunk of a build gone) is a 404,
 * so that a browser, a crawler or the service worker never takes the app's page for that file.
 */
export function isAppAddress(pathname: string): boolean {
  if (/^\/(_expo|assets)(\/|$)/.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]+$/.test(last);
}

// Serves the exported web build at "/" with a single-page fallback for the app's addresses.
// Unknown /api paths stay JSON 404s so a typo in the app never receives index.html as data. The build holds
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
      if (!isAppAddress(rel)) return reply.status(404).send({ message: 'Not found' });
      return reply.type('text/html').sendFile('index.html');
    });
  },
  { name: 'web-build', fastify: '5.x', dependencies: ['errors'] },
);
