import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { requireUser } from '../../plugins/auth.ts';
import { recordTransaction } from '../../services/payments-record.ts';

import { ownUser } from './orders.ts';
import { CreateTransactionBody, TransactionAnswer } from './orders-schemas.ts';

export const transactionRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.post(
    '/create-transaction',
    {
      onRequest: requireUser,
      schema: {
        tags: ['orders'],
        security: [{ bearer: [] }],
        description:
          'Records the payment of an order. The order counts as paid only after the payment provider ' +
          'confirms a successful NGN payment with this reference for at least the order total.',
        body: CreateTransactionBody,
        response: { 200: TransactionAnswer },
      },
    },
    async (request) => {
      const userId = ownUser(request.body.user_id, request.userId);
      return recordTransaction(app, userId, request.body);
    },
  );
};
