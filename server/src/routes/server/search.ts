/*
 * Answers a search from an index held per catalog version. A request asks for the current search
 * version, takes the index for it, searches that index and completes the picture addresses for the
 * answer. The steps depend on each other in this order, because the version decides which index is
 * searched.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { search } from '../../services/search.ts';
import { SearchAnswer, SearchParams } from './catalog-schemas.ts';
import { completePictures } from './catalog.ts';

export const searchRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/search/:query',
    {
      // The text is folded into words of letters and digits before any query: every character is text.
      config: { acceptsAnyText: true },
      schema: {
        tags: ['search'],
        description:
          'Categories, products, product types and bundles matching the text, best first. One typo is ' +
          'forgiven in words of four letters or more; the last word also matches as a word start.',
        params: SearchParams,
        response: { 200: SearchAnswer },
      },
    },
    async (request) => {
      // Asked again on each request: an index kept in a variable of the plugin would go on
      // answering from the old catalog after the version moved on.
      const { searchVersion } = await app.catalogVersion.current();
      const index = await app.searchIndexes.forVersion(searchVersion);
      return { items: completePictures(request, await search(app.services, index, request.params.query)) };
    },
  );
};
