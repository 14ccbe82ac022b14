/*
 * Answers a health request by running a trivial query, so the result covers the database as well
 * as the process.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { z } from 'zod';

// For load balancers: a process whose database does not answer should get no traffic.
export const healthRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.get(
    '/',
    {
      schema: {
        tags: ['operations'],
        description: 'Whether this server and its database answer.',
        response: { 200: z.object({ status: z.literal('ok') }), 503: z.object({ message: z.string() }) },
      },
    },
    async (request, reply) => {
      try {
        // Reads no table, so it succeeds on an empty database too.
        await sql`select 1`.execute(app.db);
        // Without as const the value would widen to string and no longer fit the literal in the
        // schema.
        return { status: 'ok' as const };
      } catch (error) {
        // The cause goes to the log only; the caller gets a fixed sentence.
        request.log.error({ err: error }, 'Health check: the database did not answer');
        return reply.status(503).send({ message: 'The database does not answer.' });
      }
    },
  );
};
