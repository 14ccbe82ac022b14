import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import { peersEnabled, trustProxyOption, type Settings } from './config.ts';
import { guardPeers, registerPeers } from './peers/index.ts';
import { apiDocsPlugin } from './plugins/api-docs.ts';
import { catalogVersionPlugin } from './plugins/catalog-version.ts';
import { compressionPlugin } from './plugins/compression.ts';
import { corsPlugin } from './plugins/cors.ts';
import { databasePlugin } from './plugins/database.ts';
import { errorsPlugin } from './plugins/errors.ts';
import { etagPlugin } from './plugins/etag.ts';
import { securityHeadersPlugin } from './plugins/headers.ts';
import { inputGuardsPlugin } from './plugins/input-guards.ts';
import { searchIndexesPlugin } from './plugins/search-indexes.ts';
import { servicesPlugin } from './plugins/services.ts';
import { settingsPlugin } from './plugins/settings.ts';
import { webBuildPlugin } from './plugins/static.ts';
import { nameApiComponents } from './routes/api-components.ts';
import { authRoutes } from './routes/auth/index.ts';
import { civicAuthRoutes } from './routes/civic-auth/index.ts';
import { healthRoutes } from './routes/health/index.ts';
import { locationRoutes } from './routes/location/index.ts';
import { opsRoutes } from './routes/ops/index.ts';
import { serverRoutes } from './routes/server/index.ts';

export const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.newPassword',
  '*.confirmPassword',
  '*.token',
  '*.accessToken',
  '*.refreshToken',
  '*.resetToken',
  '*.cardNumber',
  '*.cvv',
  '*.code',
  '*.code_verifier',
  '*.state.accessToken',
  '*.state.idToken',
  '*.expoPushToken',
  '*.card_number',
  'res.headers["set-cookie"]',
];

/** Request lines without their query: it may carry codes, states or push tokens. */
function logRequest(request: FastifyRequest): Record<string, unknown> {
  return { method: request.method, url: request.url.split('?')[0], host: request.host, remoteAddress: request.ip };
}

/** Request lines: asked for, or part of a debugging level. */
export function logsRequests(settings: Pick<Settings, 'LOG_REQUESTS' | 'LOG_LEVEL'>): boolean {
  return settings.LOG_REQUESTS === '1' || settings.LOG_LEVEL === 'debug' || settings.LOG_LEVEL === 'trace';
}

/** The server's logger: secrets redacted, request lines without their query. */
export function loggerOptions(settings: Settings) {
  return { level: settings.LOG_LEVEL, redact: redactPaths, serializers: { req: logRequest } };
}

/**
 * A sender that stalls in its headers or body is answered 408 and cut off after
 * REQUEST_TIMEOUT_SECONDS (checked every second, not Node's default 30), and an idle kept-alive
 * connection closes after KEEP_ALIVE_TIMEOUT_SECONDS.
 */
export function timeoutOptions(settings: Settings) {
  const requestTimeout = settings.REQUEST_TIMEOUT_SECONDS * 1000;
  return {
    requestTimeout,
    keepAliveTimeout: settings.KEEP_ALIVE_TIMEOUT_SECONDS * 1000,
    http: { headersTimeout: requestTimeout, requestTimeout, connectionsCheckingInterval: 1000 },
  };
}

export async function build(settings: Settings, options: FastifyServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings),
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 500 },
    trustProxy: trustProxyOption(settings),
    ...timeoutOptions(settings),
    // Two info lines per request cost about a quarter of the CPU under load; faults are logged anyway.
    logController: new LogController({ disableRequestLogging: !logsRequests(settings) }),
    // Addresses the router cannot read get the same answer form as every other 4xx, without echoing them.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void reply.status(status).send({ message: 'This address is not valid.' });
    },
    ...options,
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  try {
    await app.register(settingsPlugin, { settings });
    await app.register(databasePlugin);
    await app.register(catalogVersionPlugin);
    await app.register(searchIndexesPlugin);
  } catch (error) {
    // Closing what did open: the pool would otherwise keep the process alive after a failed start.
    await app.close();
    throw error;
  }
  await app.register(errorsPlugin);
  guardPeers(app);
  await app.register(securityHeadersPlugin);
  await app.register(etagPlugin);
  // After the tags: they are made from the bytes before compression.
  await app.register(compressionPlugin);
  await app.register(corsPlugin);
  await app.register(inputGuardsPlugin);
  nameApiComponents();
  await app.register(apiDocsPlugin);
  await app.register(servicesPlugin);

  await app.register(
    async (api) => {
      await api.register(serverRoutes, { prefix: '/server' });
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(locationRoutes, { prefix: '/location' });
      await api.register(civicAuthRoutes, { prefix: '/civic-auth' });
      await api.register(healthRoutes, { prefix: '/health' });
      await api.register(opsRoutes, { prefix: '/ops' });
    },
    { prefix: '/api' },
  );

  if (peersEnabled(settings)) await registerPeers(app, { push: app.pushOutbox });
  await app.register(webBuildPlugin);
  return app;
}
