/*
 * Serves the operators' HTTP interface: reading orders, acting on them and sending announcements.
 * A hook guards the whole plugin. Reads go straight to the view functions, while order changes
 * pass through `orderAction`, which hands the work to `runOnce` under the request's
 * Idempotency-Key and answers with the order re-read afterwards. Announcements call `runOnce`
 * directly, as they have no order to return. The handlers convert path and body values; the order
 * rules themselves sit in the services.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { requireOperator } from '../../plugins/auth.ts';
import { toKobo } from '../../services/money.ts';
import { announce } from '../../services/notifications.ts';
import { runOnce } from '../../services/ops-requests.ts';
import { cancelOrder, markLineMissing, substituteLine } from '../../services/order-lines.ts';
import type { Actor } from '../../services/order-notices.ts';
import { approveOrder, moveOrder } from '../../services/order-steps.ts';
import { listOpsOrders, opsOrderDetail } from '../../services/order-views.ts';
import { refundOrder } from '../../services/refunds.ts';
import {
  ActionAnswer,
  AnnouncementBody,
  ApproveBody,
  CancelBody,
  LineParams,
  Message,
  OpsMe,
  OrderDetail,
  OrderParams,
  OrdersPage,
  OrdersQuery,
  RefundBody,
  StepBody,
  SubstituteBody,
} from './schemas.ts';

const tags = ['ops'];
const security = [{ bearer: [] }];
/**
 * Spread beside the 200 schema of the routes below, so these statuses share one body shape.
 */
const errors = { 400: Message, 401: Message, 403: Message, 404: Message, 409: Message, 422: Message };
// Loose: the other headers (the bearer token among them) pass as they came.
const IdempotencyHeaders = z.looseObject({
  'idempotency-key': z.string().max(200).optional().describe('Unique per action request'),
});

/**
 * Names the operator behind an action, with the e-mail as label. The `!` on `userId` relies on the
 * `onRequest` hook having run first. A user row that is gone throws, and since `orderAction`
 * awaits this before calling the action, nothing is changed then.
 */
async function actorOf(request: FastifyRequest): Promise<Actor> {
  const user = await request.server.db
    .selectFrom('users')
    .select('email')
    .where('id', '=', request.userId!)
    .executeTakeFirstOrThrow();
  return { id: request.userId!, label: user.email };
}

/** Runs the action once per Idempotency-Key and answers the order as it stands after it. */
async function orderAction(
  request: FastifyRequest<{ Params: { orderId: string } }>,
  reply: FastifyReply,
  message: string,
  action: (orderId: number, actor: Actor) => Promise<void>,
) {
  const { db } = request.server;
  // Path parameters arrive as strings.
  const orderId = Number(request.params.orderId);
  // Method, path and body go along with the key to describe the request. The query string is cut
  // off, so `/orders/7/step?x=1` counts as `/orders/7/step`. The order number is part of the path,
  // so the same body sent for another order is a different request.
  const answer = await runOnce(
    db,
    request.userId!,
    headerKey(request),
    { method: request.method, path: request.url.split('?')[0]!, body: request.body },
    async () => {
      // An order that does not exist: 404 before anything is done.
      await opsOrderDetail(db, orderId);
      // The action must finish before the second read, or the answer would show the order as it
      // was. Both reads sit inside the callback, so a repeat that gets the first answer also gets
      // the order as it stood then, not as it stands now.
      await action(orderId, await actorOf(request));
      return { message, order: await opsOrderDetail(db, orderId) };
    },
  );
  // Status and body come from `runOnce`, whose body type does not match the route's response
  // types; `as never` silences that, so the compiler will not notice a wrong shape here.
  return reply.status(answer.status).send(answer.body as never);
}

/**
 * Node types a header as a string, an array or undefined. Whatever is not a single string becomes
 * undefined, and `runOnce` is left to deal with a missing key.
 */
function headerKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  return typeof value === 'string' ? value : undefined;
}

export const opsRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // `onRequest` runs before the body is parsed and validated, so a refused caller gets no
  // validation messages. A route added to this plugin is guarded as well.
  app.addHook('onRequest', requireOperator);
  // Builds the schema shared by the order actions. `extra` is spread last so that it can replace a
  // default: the line routes pass `params: LineParams`, which takes the place of `OrderParams`.
  const action = <Extra extends object>(description: string, extra: Extra) => ({
    tags,
    security,
    description: `${description} Needs the header Idempotency-Key; a repeat answers the first answer.`,
    headers: IdempotencyHeaders,
    response: { 200: ActionAnswer, ...errors },
    params: OrderParams,
    ...extra,
  });

  app.get('/me', { schema: { tags, security, response: { 200: OpsMe, ...errors } } }, async (request) => {
    const user = await app.db
      .selectFrom('users')
      .select(['id', 'email', 'first_name', 'last_name'])
      .where('id', '=', request.userId!)
      .executeTakeFirstOrThrow();
    // The role is a constant, not a column: the hook has already decided who gets this far.
    return { ...user, role: 'operator' as const };
  });

  app.get(
    '/orders',
    {
      schema: {
        tags,
        security,
        description: 'Orders, newest first, paged; by step, needing review, order number or customer e-mail.',
        querystring: OrdersQuery,
        response: { 200: OrdersPage, ...errors },
      },
    },
    (request) => {
      const { step, review, q, page, page_size } = request.query;
      // The query carries `review` as text: "1" turns the filter on, while another value or none
      // gives false.
      return listOpsOrders(app.db, { step, review: review === '1', q, page, pageSize: page_size });
    },
  );

  app.get(
    '/orders/:orderId',
    { schema: { tags, security, params: OrderParams, response: { 200: OrderDetail, ...errors } } },
    (request) => opsOrderDetail(app.db, Number(request.params.orderId)),
  );

  app.post(
    '/orders/:orderId/step',
    {
      schema: action('Moves the order to `step`, or to the next step; back from "shipped" on only with a note.', {
        body: StepBody,
      }),
    },
    (request, reply) =>
      orderAction(request, reply, 'The order has moved on.', async (orderId, actor) => {
        // Without a `step` in the body, `to` is undefined, which stands for the next step.
        await moveOrder(app.services, orderId, { to: request.body.step, note: request.body.note, actor });
      }),
  );

  app.post(
    '/orders/:orderId/approve',
    {
      schema: action('Lets an order flagged for review move on; the note says what was checked.', {
        body: ApproveBody,
      }),
    },
    (request, reply) =>
      orderAction(request, reply, 'The order is approved.', (orderId, actor) =>
        approveOrder(app.services, orderId, request.body.note, actor),
      ),
  );

  app.post(
    '/orders/:orderId/lines/:position/missing',
    { schema: action('Marks a line out of stock: it is refunded and the customer told.', { params: LineParams }) },
    (request, reply) =>
      orderAction(request, reply, 'The line is marked missing.', (orderId, actor) =>
        markLineMissing(app.services, orderId, Number(request.params.position), actor),
      ),
  );

  app.post(
    '/orders/:orderId/lines/:position/substitute',
    {
      schema: action(
        'Sends another product instead of a line, where the customer allowed it; a dearer one is offered to the customer first.',
        { params: LineParams, body: SubstituteBody },
      ),
    },
    (request, reply) =>
      orderAction(request, reply, 'The substitute is recorded.', (orderId, actor) =>
        substituteLine(app.services, orderId, Number(request.params.position), request.body.type_id, actor),
      ),
  );

  app.post(
    '/orders/:orderId/cancel',
    { schema: action('Cancels the order and refunds what was paid.', { body: CancelBody }) },
    (request, reply) =>
      orderAction(request, reply, 'The order is cancelled.', (orderId, actor) =>
        cancelOrder(app.services, orderId, request.body.reason, actor),
      ),
  );

  app.post(
    '/orders/:orderId/refund',
    {
      schema: action('Refunds an amount (naira) through the payment provider; never more than was paid.', {
        body: RefundBody,
      }),
    },
    (request, reply) => {
      const key = headerKey(request);
      return orderAction(request, reply, 'The refund is recorded.', async (orderId, actor) => {
        // The key joins the operator's id with the header's value: operator 12 sending "abc" gives
        // `ops:12:abc`. Two operators who happen to choose the same header value therefore do not
        // share a refund key. `toKobo` converts the naira amount to the unit the refund service
        // takes.
        await refundOrder(app.services, {
          orderId,
          amountKobo: toKobo(request.body.amount),
          reason: request.body.reason,
          key: `ops:${request.userId}:${key}`,
          actor,
        });
      });
    },
  );

  app.post(
    '/announcements',
    {
      schema: {
        tags,
        security,
        description: 'A notification in every customer’s list. Needs the header Idempotency-Key.',
        headers: IdempotencyHeaders,
        body: AnnouncementBody,
        response: { 200: Message, ...errors },
      },
    },
    async (request, reply) => {
      // Same wrapping as in `orderAction`, which cannot be used here because it needs an order id.
      const answer = await runOnce(
        app.db,
        request.userId!,
        headerKey(request),
        { method: request.method, path: request.url.split('?')[0]!, body: request.body },
        async () => {
          // Awaited, so a failure surfaces as an error and the success message is not returned.
          await announce(app.services, request.body.title, request.body.body);
          return { message: 'The announcement is sent.' };
        },
      );
      return reply.status(answer.status).send(answer.body as never);
    },
  );
};
