import type { FastifyPluginAsync } from 'fastify';

export const serverRoutes: FastifyPluginAsync = async (app) => {
  app.get('/categories', async () => app.db.selectFrom('categories').selectAll().execute());
};
