import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { z } from 'zod';

// For load balancers: a process whose database does not answer, or takes no writes (a full disk,
// a read-only mount), should get no traffic. The write is one row, rewritten in place.
export const healthRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.get(
    '/',
    {
      schema: {
        tags: ['operations'],
        description: 'Whether this server answers and its database takes a write.',
        response: { 200: z.object({ status: z.literal('ok') }), 503: z.object({ message: z.string() }) },
      },
    },
    async (request, reply) => {
      try {
        await sql`select 1`.execute(app.db);
      } catch (error) {
        request.log.error({ err: error }, 'Health check: the database did not answer');
        return reply.status(503).send({ message: 'The database does not answer.' });
      }
      try {
        await app.db
          .insertInto('health_heartbeat')
          .values({ id: 1, beat_at: new Date().toISOString() })
          .onConflict((c) => c.column('id').doUpdateSet((eb) => ({ beat_at: eb.ref('excluded.beat_at') })))
          .execute();
        return { status: 'ok' as const };
      } catch (error) {
        request.log.error({ err: error }, 'Health check: the database took no write');
        return reply.status(503).send({ message: 'The database takes no writes.' });
      }
    },
  );
};
