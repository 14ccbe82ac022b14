import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { peersEnabled, serverOrigin } from '../config.ts';
import { MailOutbox } from '../peers/mail.ts';
import { PushOutbox } from '../peers/push.ts';
import type { Services } from '../services/handle.ts';
import { mailSenderFor } from '../services/mail.ts';
import { paymentVerifierFor } from '../services/payments.ts';
import { startPushReceiptChecks } from '../services/push-receipts.ts';
import { pushSenderFor } from '../services/push.ts';
import { startRefundChecks } from '../services/refunds.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** What the services are handed: the database, the settings, mail, push, payments and the log. */
    services: Services;
    /** The development push outbox, where the stand-ins run. */
    pushOutbox?: PushOutbox;
  }
}

/** This server's own origin as seen from itself, for reaching its development stand-ins. */
export function ownOrigin(app: FastifyInstance): string {
  const listening = app.server.listening ? app.server.address() : null;
  return serverOrigin(app.settings, listening && typeof listening === 'object' ? listening : undefined);
}

// The one handle every service takes, built once; the development outboxes stand in for mail and
// push where the stand-ins run.
export const servicesPlugin = fp(
  async (app: FastifyInstance) => {
    const { db, settings } = app;
    const peers = peersEnabled(settings);
    const pushOutbox = peers ? new PushOutbox(app.db) : undefined;
    const services: Services = {
      db,
      settings,
      mail: mailSenderFor(settings, peers ? new MailOutbox() : undefined),
      push: pushSenderFor(settings, pushOutbox),
      payments: paymentVerifierFor({ settings, log: app.log }, () => ownOrigin(app)),
      log: app.log,
    };
    app.decorate('services', services);
    app.decorate('pushOutbox', pushOutbox);
    // Before onClose, where the database closes.
    app.addHook('preClose', startPushReceiptChecks(services));
    app.addHook('preClose', startRefundChecks(services));
  },
  { name: 'services', dependencies: ['settings', 'database'], fastify: '5.x' },
);
