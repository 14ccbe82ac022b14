/*
 * Registers the cart pricing and order routes on a Fastify plugin: each handler takes input its
 * schema has already checked, hands the work to a service and shapes the answer. Routes that touch
 * stored orders run requireUser first, and the caller's id then goes to the service with the
 * request. Pricing a cart needs no sign-in and stores no order. Picture paths leave as absolute
 * URLs built from the request, so a client can load them without knowing the server's base
 * address.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { HttpError } from '../../errors.ts';
import { ownUserId, requireUser } from '../../plugins/auth.ts';
import { decideSubstitute } from '../../services/order-lines.ts';
import { quoteCart } from '../../services/order-pricing.ts';
import { createOrder, listOrders } from '../../services/orders.ts';
import {
  CreateOrderAnswer,
  CreateOrderBody,
  LineParams,
  OrderAnswer,
  OrderIdParams,
  OrdersAnswer,
  SubstituteDecisionBody,
  QuoteAnswer,
  QuoteBody,
  UserIdParams,
} from './orders-schemas.ts';
import { absoluteUrl } from './orders-urls.ts';

const tags = ['orders'];
/**
 * Describes the bearer token in the API schema only. The check itself is requireUser in onRequest,
 * so a protected route needs both.
 */
const security = [{ bearer: [] }];

/** The user named in a path or body must be the signed-in user. */
export const ownUser = (requested: number, userId: number | undefined): number =>
  ownUserId(requested, userId, 'You can only see and place your own orders.');

export const orderRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/create-order',
    {
      onRequest: requireUser,
      schema: {
        tags,
        security,
        description:
          'Records a paid cart as an order. Prices and totals are recomputed from the catalog; the order ' +
          'stays "pending" payment until create-transaction verifies the payment. With `tx_ref`, posting ' +
          'the same payment again answers the order already made (200) instead of making another.',
        body: CreateOrderBody,
        response: { 200: CreateOrderAnswer, 201: CreateOrderAnswer },
      },
    },
    async (request, reply) => {
      // The id in the body is compared with the one from the token before anything is written, and
      // the checked number is what the service gets.
      const userId = ownUser(request.body.user_id, request.userId);
      const { order_id, created } = await createOrder(app.services, userId, request.body);
      // A repeated payment still answers with an order id; only the status tells a new order (201)
      // from one already made (200).
      return reply.status(created ? 201 : 200).send({ order_id });
    },
  );

  app.post(
    '/quote',
    {
      schema: {
        tags,
        description:
          'Prices a cart as create-order would price it now: each line from the catalog (a line the ' +
          'catalog no longer sells comes back with `available` false and counts nothing), the totals ' +
          "by the cart's rules and the catalog version. A line must name exactly one of `type_id` " +
          'and `bundle_id`.',
        body: QuoteBody,
        response: { 200: QuoteAnswer },
      },
    },
    async (request) => {
      const answer = await quoteCart(app.db, request.body.items);
      // A line without a picture keeps an empty string, because making that absolute would give a
      // URL that points at no picture.
      return {
        ...answer,
        lines: answer.lines.map((l) => ({ ...l, image_url: l.image_url ? absoluteUrl(request, l.image_url) : '' })),
      };
    },
  );

  app.get(
    '/orders/:userId',
    {
      onRequest: requireUser,
      schema: { tags, security, params: UserIdParams, response: { 200: OrdersAnswer } },
    },
    async (request) => {
      // Path parameters are text, so the id becomes a number before it is compared with the
      // signed-in user's.
      const userId = ownUser(Number(request.params.userId), request.userId);
      const orders = await listOrders(app.services, userId);
      return { orders: orders.map((o) => ({ ...o, image_url: absoluteUrl(request, o.image_url) })) };
    },
  );

  app.get(
    '/order/:orderId',
    {
      onRequest: requireUser,
      schema: {
        tags,
        security,
        description: "One of the caller's orders, as in the list: for a screen following it.",
        params: OrderIdParams,
        response: { 200: OrderAnswer },
      },
    },
    async (request) => {
      // requireUser has run by now, which is what the non-null mark on userId relies on. Asking
      // for the caller's id and the order id together means another customer's order looks the
      // same as one that does not exist.
      const [order] = await listOrders(app.services, request.userId!, 1, Number(request.params.orderId));
      if (!order) throw new HttpError(404, 'We could not find this order.');
      return { order: { ...order, image_url: absoluteUrl(request, order.image_url) } };
    },
  );

  app.post(
    '/orders/:orderId/lines/:position/substitute-decision',
    {
      onRequest: requireUser,
      schema: {
        tags,
        security,
        description:
          'The customer takes a dearer substitute the shop offered for an out-of-stock line (at the price ' +
          'paid) or declines it (the line is refunded). Answering the same again changes nothing.',
        params: LineParams,
        body: SubstituteDecisionBody,
        response: { 200: OrderAnswer },
      },
    },
    async (request) => {
      const orderId = Number(request.params.orderId);
      // Awaited before the order is read again: a refused decision throws here and no order is
      // sent, and an accepted one shows in the answer.
      await decideSubstitute(
        app.services,
        request.userId!,
        orderId,
        Number(request.params.position),
        request.body.accept,
      );
      const [order] = await listOrders(app.services, request.userId!, 1, orderId);
      return { order: { ...order!, image_url: absoluteUrl(request, order!.image_url) } };
    },
  );
};
