import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Settings } from '../config.ts';
import { migrateChecked, openDb, type Db, type DialectName, type OpenedDb } from '../db/index.ts';
import { seedCatalog } from '../db/seed/index.ts';
import { ensureSearchIndex } from '../services/search-index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dialect: DialectName;
    /** The driver under the database, for what reads its commits directly (the catalog version). */
    dbDriver: Pick<OpenedDb, 'sqlite' | 'pool'>;
  }
}

/** How a start names its database to the operator: the SQLite file, or PostgreSQL's host and name. */
export function databaseName(settings: Pick<Settings, 'DATABASE_URL' | 'DATA_DIR'>): string {
  if (!settings.DATABASE_URL) return path.join(settings.DATA_DIR, 'pantrio.sqlite');
  const url = URL.parse(settings.DATABASE_URL);
  return url ? `${url.host}${url.pathname}` : 'at DATABASE_URL';
}

// The database, migrated, with the seed catalog and its search index in place before anything
// reads it; closed when the app closes.
export const databasePlugin = fp(
  async (app: FastifyInstance) => {
    const { settings } = app;
    const { db, dialect, sqlite, pool } = openDb({
      databaseUrl: settings.DATABASE_URL,
      dataDir: settings.DATA_DIR,
      poolMax: settings.DATABASE_POOL_MAX,
      resetDamaged: settings.RESET_DAMAGED_DATABASE === '1',
      warn: (text) => app.log.warn(text),
    });
    try {
      await migrateChecked(db, databaseName(settings));
      await seedCatalog(db);
      await ensureSearchIndex(db);
    } catch (error) {
      // The pool would otherwise keep the process alive after a failed start.
      await db.destroy();
      throw error;
    }
    app.decorate('db', db);
    app.decorate('dialect', dialect);
    app.decorate('dbDriver', { sqlite, pool });
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'database', dependencies: ['settings'], fastify: '5.x' },
);
