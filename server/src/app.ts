import path from 'node:path';

import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import { peersEnabled, serverOrigin, trustProxyOption, type RunSettings, type Settings } from './config.ts';
import { migrateChecked, openDb, type Db, type DialectName } from './db/index.ts';
import { seedCatalog } from './db/seed/index.ts';
import { guardPeers, registerPeers } from './peers/index.ts';
import { MailOutbox } from './peers/mail.ts';
import { PushOutbox } from './peers/push.ts';
import { apiDocsPlugin } from './plugins/api-docs.ts';
import { compressionPlugin } from './plugins/compression.ts';
import { corsPlugin } from './plugins/cors.ts';
import { errorsPlugin } from './plugins/errors.ts';
import { etagPlugin } from './plugins/etag.ts';
import { securityHeadersPlugin } from './plugins/headers.ts';
import { inputGuardsPlugin } from './plugins/input-guards.ts';
import { webBuildPlugin } from './plugins/static.ts';
import { authRoutes } from './routes/auth/index.ts';
import { civicAuthRoutes } from './routes/civic-auth/index.ts';
import { healthRoutes } from './routes/health/index.ts';
import { locationRoutes } from './routes/location/index.ts';
import { serverRoutes } from './routes/server/index.ts';
import { storedJwtSecret } from './secrets.ts';
import { passwordHashing } from './services/accounts-passwords.ts';
import { CatalogAnswers } from './services/catalog-answers.ts';
import { CatalogVersion, committedStateNow, committedStateOf, readCatalogState } from './services/catalog-version.ts';
import type { Services } from './services/handle.ts';
import { mailSenderFor } from './services/mail.ts';
import { paymentVerifierFor } from './services/payments.ts';
import { startPushReceiptChecks } from './services/push-receipts.ts';
import { pushSenderFor } from './services/push.ts';
import { ensureSearchIndex } from './services/search-index.ts';
import { SearchIndexes } from './services/search-memory.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dialect: DialectName;
    settings: RunSettings;
    /** What the services are handed: the database, the settings, mail, push, payments and the log. */
    services: Services;
    /** The committed catalog version, read once for many requests. */
    catalogVersion: CatalogVersion;
    /** Catalog answers serialised once per catalog version. */
    catalogAnswers: CatalogAnswers;
    /** The search index in memory, per search version. */
    searchIndexes: SearchIndexes;
  }
}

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

/** The database in words for an operator, without its password. */
export function databaseName(settings: Pick<Settings, 'DATABASE_URL' | 'DATA_DIR'>): string {
  if (!settings.DATABASE_URL) return path.join(settings.DATA_DIR, 'pantrio.sqlite');
  const url = URL.parse(settings.DATABASE_URL);
  return url ? `${url.host}${url.pathname}` : 'at DATABASE_URL';
}

/** This server's own origin as seen from itself, for reaching its development stand-ins. */
export function ownOrigin(app: FastifyInstance): string {
  const listening = app.server.listening ? app.server.address() : null;
  return serverOrigin(app.settings, listening && typeof listening === 'object' ? listening : undefined);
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

  // Before the database opens: a key that cannot be read stops the start with nothing left open.
  const jwtSecret = settings.JWT_SECRET ?? storedJwtSecret(settings.DATA_DIR, (text) => app.log.warn(text));
  const { db, dialect, sqlite, pool } = openDb({
    databaseUrl: settings.DATABASE_URL,
    dataDir: settings.DATA_DIR,
    poolMax: settings.DATABASE_POOL_MAX,
    resetDamaged: settings.RESET_DAMAGED_DATABASE === '1',
    warn: (text) => app.log.warn(text),
  });
  app.decorate('db', db);
  app.decorate('dialect', dialect);
  const runSettings: RunSettings = { ...settings, JWT_SECRET: jwtSecret };
  app.decorate('settings', runSettings);
  passwordHashing.configure({
    size: settings.PASSWORD_HASH_CONCURRENCY,
    limits: {
      clientShare: settings.PASSWORD_HASH_SHARE_PER_CLIENT,
      accountShare: settings.PASSWORD_HASH_SHARE_PER_ACCOUNT,
    },
    // About 0.3 s at 2^17 on a server core, until the first hashes have been timed.
    expectedTaskMs: (300 * settings.PASSWORD_SCRYPT_N) / 2 ** 17,
  });
  const catalogVersion = new CatalogVersion(
    pool ? committedStateOf(pool) : () => readCatalogState(db),
    sqlite ? committedStateNow(sqlite) : undefined,
  );
  app.decorate('catalogVersion', catalogVersion);
  app.decorate('catalogAnswers', new CatalogAnswers(catalogVersion, settings.PUBLIC_URL));
  const searchIndexes = new SearchIndexes(db);
  app.decorate('searchIndexes', searchIndexes);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  try {
    await migrateChecked(db, databaseName(settings));
    await seedCatalog(db);
    await ensureSearchIndex(db);
    // Loaded before the first search asks for it.
    await searchIndexes.forVersion((await readCatalogState(db)).searchVersion);
  } catch (error) {
    // The pool would otherwise keep the process alive after a failed start.
    await db.destroy();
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
  await app.register(apiDocsPlugin);
  const peers = peersEnabled(settings);
  const pushOutbox = peers ? new PushOutbox() : undefined;
  const services: Services = {
    db,
    settings: runSettings,
    mail: mailSenderFor(settings, peers ? new MailOutbox() : undefined),
    push: pushSenderFor(settings, pushOutbox),
    payments: paymentVerifierFor({ settings: runSettings, log: app.log }, () => ownOrigin(app)),
    log: app.log,
  };
  app.decorate('services', services);
  // Before onClose, where the database closes.
  app.addHook('preClose', startPushReceiptChecks(services));

  await app.register(
    async (api) => {
      await api.register(serverRoutes, { prefix: '/server' });
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(locationRoutes, { prefix: '/location' });
      await api.register(civicAuthRoutes, { prefix: '/civic-auth' });
      await api.register(healthRoutes, { prefix: '/health' });
    },
    { prefix: '/api' },
  );

  if (peers) await registerPeers(app, { push: pushOutbox });
  await app.register(webBuildPlugin);
  return app;
}
