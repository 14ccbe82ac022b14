/*
 * Registers the route plugins of this folder one after another on the app it is given, passing no
 * options, so any path prefix is the one under which serverRoutes itself was registered.
 */
import type { FastifyPluginAsync } from 'fastify';

import { bundleRoutes } from './bundles.ts';
import { catalogRoutes } from './catalog.ts';
import { notificationRoutes } from './notifications.ts';
import { orderRoutes } from './orders.ts';
import { pictureRoutes } from './pictures.ts';
import { searchRoutes } from './search.ts';
import { transactionRoutes } from './transactions.ts';

export const serverRoutes: FastifyPluginAsync = async (app) => {
  await app.register(catalogRoutes);
  await app.register(bundleRoutes);
  await app.register(searchRoutes);
  await app.register(pictureRoutes);
  await app.register(orderRoutes);
  await app.register(transactionRoutes);
  await app.register(notificationRoutes);
};
