import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { HttpError } from '../../plugins/errors.ts';
import { bundleContents, listBundles } from '../../services/bundles.ts';

import { completePictures } from './catalog.ts';
import { Bundle, BundleContents, BundleParams } from './catalog-schemas.ts';

const tags = ['bundles'];

export const bundleRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/bundles',
    { schema: { tags, description: 'The ready-made packs.', response: { 200: Bundle.array() } } },
    async (request) => completePictures(request, await listBundles(app.db)),
  );

  app.get(
    '/bundle/:bundle_id/items',
    {
      schema: {
        tags,
        description: "A pack's items and its price.",
        params: BundleParams,
        response: { 200: BundleContents },
      },
    },
    async (request) => {
      const contents = await bundleContents(app.db, request.params.bundle_id);
      if (!contents) throw new HttpError(404, 'There is no such bundle.');
      return { ...contents, items: completePictures(request, contents.items) };
    },
  );
};
