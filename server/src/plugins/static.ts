import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../config.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultWebDist = path.resolve(here, '../../../app/dist');

// Serves the exported web build at "/" with a single-page fallback. Unknown /api paths
// stay JSON 404s so a typo in the app never receives index.html as data.
export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  // A relative WEB_DIST is read from the working directory, as every path setting is.
  const root = path.resolve(settings.WEB_DIST ?? defaultWebDist);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`No web build at ${root}; only the API is served`);
    return;
  }
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: ['index.html'] });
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
}
