/*
 * Serves the list of packs and the contents of one pack. Both handlers hand
 * `app.catalogAnswers.send` a key, a schema and a loader, and it writes the answer itself; they
 * then return `reply`, which tells Fastify that the response is already taken care of.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { bundleContents, listBundles } from '../../services/bundles.ts';
import { Bundle, BundleContents, BundleParams } from './catalog-schemas.ts';
import { completedWith, pictures, sentOr404 } from './catalog.ts';

const tags = ['bundles'];
const Bundles = Bundle.array();

export const bundleRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/bundles',
    { schema: { tags, description: 'The ready-made packs.', response: { 200: Bundles } } },
    async (request, reply) => {
      await app.catalogAnswers.send(request, reply, 'bundles', Bundles, () => listBundles(app.services), pictures);
      return reply;
    },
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
    async (request, reply) => {
      const id = request.params.bundle_id;
      // The id is part of the key, so each pack has an answer of its own.
      const sent = await app.catalogAnswers.send(request, reply, `bundle\n${id}`, BundleContents, async (origin) => {
        const contents = await bundleContents(app.services, id);
        // A missing pack passes through the `&&` unchanged, which leaves the 404 to `sentOr404`
        // below.
        return contents && { ...contents, items: completedWith(origin, contents.items)! };
      });
      sentOr404(sent, 'There is no such bundle.');
      return reply;
    },
  );
};
