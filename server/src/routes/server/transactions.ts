/*
 * Takes the payment of an order behind two rate limits and the sign-in check. Postings are counted
 * by client address first, then requireUser settles who is asking, then they are counted by user.
 * The handler checks that the body names that same user and leaves the verifying and storing to
 * recordTransaction.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { requireUser } from '../../plugins/auth.ts';
import { clientKey, fixedWindowLimit } from '../../plugins/rate-limits.ts';
import { recordTransaction } from '../../services/payments-record.ts';
import { CreateTransactionBody, TransactionAnswer } from './orders-schemas.ts';
import { ownUser } from './orders.ts';

/** Counted after the sign-in check, so every posting of one account shares one count. */
function userKey(request: FastifyRequest): string | null {
  // User 42 is counted under the key "42"; null stands for a request without a signed-in user.
  return request.userId === undefined ? null : String(request.userId);
}

export const transactionRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const { TRANSACTION_RATE_LIMIT_PER_USER, TRANSACTION_RATE_LIMIT_PER_IP, TRANSACTION_RATE_LIMIT_WINDOW_SECONDS } =
    app.settings;
  // The setting is in seconds and the limiter gets milliseconds, so 60 becomes 60000. Both limits
  // share this window.
  const timeWindow = TRANSACTION_RATE_LIMIT_WINDOW_SECONDS * 1000;

  // The onRequest hooks run in the order listed. Moved ahead of requireUser, the user limit would
  // find no userId and get null as its key; the address limit stands first, so postings that fail
  // the sign-in check are counted too.
  app.post(
    '/create-transaction',
    {
      onRequest: [
        fixedWindowLimit('transaction:client', TRANSACTION_RATE_LIMIT_PER_IP, timeWindow, clientKey),
        requireUser,
        fixedWindowLimit('transaction:user', TRANSACTION_RATE_LIMIT_PER_USER, timeWindow, userKey),
      ],
      schema: {
        tags: ['orders'],
        security: [{ bearer: [] }],
        description:
          'Records the payment of an order. The order counts as paid only after the payment provider ' +
          'confirms a successful NGN payment with this reference for at least the order total; only ' +
          'such a payment claims the provider transaction.',
        body: CreateTransactionBody,
        response: { 200: TransactionAnswer },
      },
    },
    async (request) => {
      const userId = ownUser(request.body.user_id, request.userId);
      return recordTransaction(app.services, userId, request.body);
    },
  );
};
