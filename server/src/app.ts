import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import type { Settings } from './config.ts';
import { migrateToLatest, openDb, type Db, type DialectName } from './db/index.ts';
import { seedCatalog } from './db/seed/index.ts';
import { registerErrorHandler } from './plugins/errors.ts';
import { registerEtags } from './plugins/etag.ts';
import { registerSecurity } from './plugins/security.ts';
import { registerStatic } from './plugins/static.ts';
import { MailOutbox } from './peers/mail.ts';
import { peersEnabled, registerPeers } from './peers/index.ts';
import { authRoutes } from './routes/auth/index.ts';
import { civicAuthRoutes } from './routes/civic-auth/index.ts';
import { locationRoutes } from './routes/location/index.ts';
import { serverRoutes } from './routes/server/index.ts';
import { mailSenderFor } from './services/mail.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dialect: DialectName;
    settings: Settings;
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
  '*.cardNumber',
  '*.cvv',
  '*.code',
  '*.code_verifier',
  '*.state.accessToken',
  '*.state.idToken',
  'res.headers["set-cookie"]',
];

export async function build(settings: Settings, options: FastifyServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? { level: settings.LOG_LEVEL, redact: redactPaths },
    bodyLimit: 64 * 1024,
    maxParamLength: 500,
    trustProxy: false,
    ...options,
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  const { db, dialect } = openDb({ databaseUrl: settings.DATABASE_URL, dataDir: settings.DATA_DIR });
  app.decorate('db', db);
  app.decorate('dialect', dialect);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await migrateToLatest(db);
  await seedCatalog(db);

  registerErrorHandler(app);
  registerEtags(app);
  await registerSecurity(app, settings);
  app.decorate('mail', mailSenderFor(settings, peersEnabled(settings) ? new MailOutbox() : undefined));

  await app.register(
    async (api) => {
      await api.register(serverRoutes, { prefix: '/server' });
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(locationRoutes, { prefix: '/location' });
      await api.register(civicAuthRoutes, { prefix: '/civic-auth' });
    },
    { prefix: '/api' },
  );

  if (peersEnabled(settings)) await registerPeers(app);
  await registerStatic(app, settings);
  return app;
}
