import type { FastifyInstance } from 'fastify';

import type { Settings } from '../config.ts';

import { MailOutbox, mailPeer } from './mail.ts';
import { registerOidcPeer } from './oidc.ts';
import { registerPaymentsPeer } from './payments.ts';
import { PushOutbox, pushPeer } from './push.ts';

/** Development stand-ins run outside production; DEV_PEERS=1 or 0 decides explicitly. */
export function peersEnabled(settings: Settings): boolean {
  if (settings.DEV_PEERS) return settings.DEV_PEERS === '1';
  return settings.NODE_ENV !== 'production';
}

/** Mounts every development stand-in: one line each. */
export async function registerPeers(app: FastifyInstance, outboxes: { push?: PushOutbox } = {}): Promise<void> {
  await registerOidcPeer(app);
  if (app.mail instanceof MailOutbox) await app.register(mailPeer(app.mail));
  await registerPaymentsPeer(app);
  if (outboxes.push) await app.register(pushPeer(outboxes.push));
}
