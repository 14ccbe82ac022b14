import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { CatalogAnswers } from '../services/catalog-answers.ts';
import { CatalogVersion, committedStateNow, committedStateOf, readCatalogState } from '../services/catalog-version.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The committed catalog version, read once for many requests. */
    catalogVersion: CatalogVersion;
    /** Catalog answers serialised once per catalog version. */
    catalogAnswers: CatalogAnswers;
  }
}

// The catalog's committed version, read from the driver's own commits where it can, and the
// catalog answers kept serialised per version.
export const catalogVersionPlugin = fp(
  async (app: FastifyInstance) => {
    const { db, dbDriver } = app;
    const catalogVersion = new CatalogVersion(
      dbDriver.pool ? committedStateOf(dbDriver.pool) : () => readCatalogState(db),
      dbDriver.sqlite ? committedStateNow(dbDriver.sqlite) : undefined,
    );
    app.decorate('catalogVersion', catalogVersion);
    app.decorate('catalogAnswers', new CatalogAnswers(catalogVersion, app.settings.PUBLIC_URL));
  },
  { name: 'catalog-version', dependencies: ['settings', 'database'], fastify: '5.x' },
);
