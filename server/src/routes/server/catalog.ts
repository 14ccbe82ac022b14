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

import { Category, CategoryParams, DiscountParams, Product, ProductParams, ProductType } from './catalog-schemas.ts';

const tags = ['catalog'];

/** Picture paths completed with the address the client reached us at. */
export function completePictures<T extends object>(request: FastifyRequest, records: T[]): T[] {
  return withPictureOrigin(pictureOrigin(request.server.settings.PUBLIC_URL, request.protocol, request.host), records);
}

export const catalogRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/products',
    { schema: { tags, description: 'Every product with its lowest price.', response: { 200: Product.array() } } },
    async (request) => completePictures(request, await listProducts(app.db)),
  );

  app.get(
    '/categories',
    { schema: { tags, description: 'The categories in shelf order.', response: { 200: Category.array() } } },
    async (request) => completePictures(request, await listCategories(app.db)),
  );

  app.get(
    '/products/:category_name',
    {
      schema: {
        tags,
        description: 'The product types of one category.',
        params: CategoryParams,
        response: { 200: ProductType.array() },
      },
    },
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
        response: { 200: ProductType.array() },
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
    {
      schema: {
        tags,
        description: 'The product types of one product.',
        params: ProductParams,
        response: { 200: ProductType.array() },
      },
    },
    async (request) => {
      const types = await typesOfProduct(app.db, request.params.product_id);
      if (!types) throw new HttpError(404, 'There is no such product.');
      return completePictures(request, types);
    },
  );
};
