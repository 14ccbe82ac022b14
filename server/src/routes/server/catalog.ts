/*
 * Serves the product catalog through five GET routes. Each handler gives answers.send a text key,
 * a response schema, a loader and the picture step, and that call writes the reply itself, so the
 * handlers return reply instead of data. Where a name or id may match nothing, the boolean that
 * send returns is turned into a 404. The small exported helpers do the same picture completion for
 * plain record lists.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { HttpError } from '../../errors.ts';
import type { Completion } from '../../services/catalog-answers.ts';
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
const Products = Product.array();
const Categories = Category.array();
const ProductTypes = ProductType.array();

/** Picture paths completed with PUBLIC_URL, or left relative to this server. */
export function completePictures<T extends object>(request: FastifyRequest, records: T[]): T[] {
  return withPictureOrigin(pictureOrigin(request.server.settings.PUBLIC_URL), records);
}

/** Records with their picture paths completed, or undefined as it came. */
export function completedWith<T extends object>(origin: string, records: T[] | undefined): T[] | undefined {
  // An empty list is truthy, so it still goes through completion and comes back as a list; only
  // undefined is passed on untouched.
  return records && withPictureOrigin(origin, records);
}

/** Picture paths of a list completed slice by slice while it is serialised. */
export const pictures: Completion = (records, origin) => withPictureOrigin(origin, records);

/** The kept answer was sent, or the thing does not exist. */
export function sentOr404(sent: boolean, message: string): void {
  // Runs after the send call, so it relies on false meaning that nothing was written to the reply
  // yet.
  if (!sent) throw new HttpError(404, message);
}

export const catalogRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Read once while the plugin registers, so the decorator must already be on the server by then.
  const answers = app.catalogAnswers;

  app.get(
    '/products',
    {
      schema: { tags, description: 'Every product with its lowest price.', response: { 200: Products } },
    },
    async (request, reply) => {
      await answers.send(request, reply, 'products', Products, async () => listProducts(app.services), pictures);
      // Returning reply tells Fastify that this async handler answers through the reply object and
      // that there is no payload to send.
      return reply;
    },
  );

  app.get(
    '/categories',
    { schema: { tags, description: 'The categories in shelf order.', response: { 200: Categories } } },
    async (request, reply) => {
      await answers.send(request, reply, 'categories', Categories, () => listCategories(app.services), pictures);
      return reply;
    },
  );

  app.get(
    '/products/:category_name',
    {
      schema: {
        tags,
        description: 'The product types of one category.',
        params: CategoryParams,
        response: { 200: ProductTypes },
      },
    },
    async (request, reply) => {
      const name = request.params.category_name;
      // The prefix and newline keep keys of different routes apart: the name 5 gives "category\n5"
      // here, while product 5 gives "product\n5".
      const sent = await answers.send(
        request,
        reply,
        `category\n${name}`,
        ProductTypes,
        () => typesOfCategory(app.services, name),
        pictures,
      );
      sentOr404(sent, 'There is no such category.');
      return reply;
    },
  );

  app.get(
    '/producttypes/discount/:minDiscount/:maxDiscount',
    {
      schema: {
        tags,
        description: 'Product types whose discount lies in the range, bounds included (percent).',
        params: DiscountParams,
        response: { 200: ProductTypes },
      },
    },
    async (request, reply) => {
      const { minDiscount, maxDiscount } = request.params;
      // Checked before a key is built: 30 to 10 answers 400, while 10 to 10 passes and selects
      // exactly that discount.
      if (minDiscount > maxDiscount) throw new HttpError(400, 'The lower discount bound is above the upper one.');
      // Both bounds are in the key with a separator, so 1 to 23 and 12 to 3 could not share one.
      // The result of send is not turned into a 404 here, unlike for a category or product.
      await answers.send(
        request,
        reply,
        `discount\n${minDiscount}\n${maxDiscount}`,
        ProductTypes,
        () => typesByDiscount(app.services, minDiscount, maxDiscount),
        pictures,
      );
      return reply;
    },
  );

  app.get(
    '/producttypes/:product_id',
    {
      schema: {
        tags,
        description: 'The product types of one product.',
        params: ProductParams,
        response: { 200: ProductTypes },
      },
    },
    async (request, reply) => {
      const id = request.params.product_id;
      const sent = await answers.send(
        request,
        reply,
        `product\n${id}`,
        ProductTypes,
        () => typesOfProduct(app.services, id),
        pictures,
      );
      sentOr404(sent, 'There is no such product.');
      return reply;
    },
  );
};
