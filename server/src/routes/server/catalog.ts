import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { HttpError } from '../../plugins/errors.ts';
import {
  listCategories,
  listProducts,
  typesByDiscount,
  typesOfCategory,
  typesOfProduct,
} from '../../services/catalog.ts';
import { pictureOrigin, withPictureOrigin } from '../../services/pictures.ts';

import { CategoryParams, DiscountParams, ProductParams } from './catalog-schemas.ts';

const tags = ['catalog'];

/** Picture paths completed with the address the client reached us at. */
export function completePictures<T extends object>(request: FastifyRequest, records: T[]): T[] {
  return withPictureOrigin(pictureOrigin(request.server.settings.PUBLIC_URL, request.protocol, request.host), records);
}

export const catalogRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get('/products', { schema: { tags, description: 'Every product with its lowest price.' } }, async (request) =>
    completePictures(request, await listProducts(app.db)),
  );

  app.get('/categories', { schema: { tags, description: 'The categories in shelf order.' } }, async (request) =>
    completePictures(request, await listCategories(app.db)),
  );

  app.get(
    '/products/:category_name',
    { schema: { tags, description: 'The product types of one category.', params: CategoryParams } },
    async (request) => {
      const types = await typesOfCategory(app.db, request.params.category_name);
      if (!types) throw new HttpError(404, 'There is no such category.');
      return completePictures(request, types);
    },
  );

  app.get(
    '/producttypes/discount/:minDiscount/:maxDiscount',
    {
      schema: {
        tags,
        description: 'Product types whose discount lies in the range, bounds included (percent).',
        params: DiscountParams,
      },
    },
    async (request) => {
      const { minDiscount, maxDiscount } = request.params;
      if (minDiscount > maxDiscount) throw new HttpError(400, 'The lower discount bound is above the upper one.');
      return completePictures(request, await typesByDiscount(app.db, minDiscount, maxDiscount));
    },
  );

  app.get(
    '/producttypes/:product_id',
    { schema: { tags, description: 'The product types of one product.', params: ProductParams } },
    async (request) => {
      const types = await typesOfProduct(app.db, request.params.product_id);
      if (!types) throw new HttpError(404, 'There is no such product.');
      return completePictures(request, types);
    },
  );
};
