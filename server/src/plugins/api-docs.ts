import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

/** The OpenAPI document at /api/docs. Registered before the routes: it collects them as they are added. */
export const apiDocsPlugin = fp(
  async (app: FastifyInstance) => {
    await app.register(swagger, {
      openapi: {
        info: { title: 'Pantrio API', description: 'The reference server of the Pantrio app.', version: '1.0.0' },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
        },
      },
      // Only the API: not the web build, the development stand-ins or the documents themselves.
      transform: (document) =>
        jsonSchemaTransform(
          document.url.startsWith('/api/') && !document.url.startsWith('/api/docs')
            ? document
            : { ...document, schema: { ...document.schema, hide: true } },
        ),
    });
    await app.register(swaggerUi, { routePrefix: '/api/docs' });
  },
  { name: 'api-docs', fastify: '5.x' },
);
