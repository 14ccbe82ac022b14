import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { readCatalogState } from '../services/catalog-version.ts';
import { SearchIndexes } from '../services/search-memory.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The search index in memory, per search version. */
    searchIndexes: SearchIndexes;
  }
}

// The search index in memory, loaded for the current version before the first search asks for it.
export const searchIndexesPlugin = fp(
  async (app: FastifyInstance) => {
    const searchIndexes = new SearchIndexes(app.db);
    await searchIndexes.forVersion((await readCatalogState(app.db)).searchVersion);
    app.decorate('searchIndexes', searchIndexes);
  },
  { name: 'search-indexes', dependencies: ['database'], fastify: '5.x' },
);
