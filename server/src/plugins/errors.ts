import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';

import { HttpError } from '../errors.ts';

// One error handler: 4xx answers carry `message` for the user; 5xx answers a generic text
// (ours: the unavailable service, in words for the user), and the details go to the log with the
// request id.
export const errorsPlugin = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (hasZodFastifySchemaValidationErrors(error)) {
        const first = error.validation[0];
        const where = first?.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
        const text = first?.message ?? 'Invalid request';
        return reply.status(400).send({ message: where ? `${where}: ${text}` : text });
      }
      const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
      if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
        reply.header('Retry-After', String(error.retryAfterSeconds));
        // Busy, not broken: the limit that answered tells the log itself, once in a while, rather
        // than a line per request of a burst.
        if (status >= 500) return reply.status(status).send({ message: error.message });
      }
      if (status >= 500) {
        request.log.error({ err: error, reqId: request.id }, 'request failed');
        // Our own 5xx (a service we depend on is down) keeps its status and its text for the user;
        // anything else is a fault whose details stay in the log.
        if (error instanceof HttpError) return reply.status(status).send({ message: error.message });
        return reply.status(500).send({ message: 'Something went wrong on our side. Please try again.' });
      }
      return reply.status(status).send({ message: error.message || 'Bad request' });
    });
    app.setNotFoundHandler((request, reply) => {
      reply.status(404).send({ message: `Not found: ${request.method} ${request.url.split('?')[0]?.slice(0, 200)}` });
    });
  },
  { name: 'errors', fastify: '5.x' },
);
