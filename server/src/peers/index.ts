import type { FastifyInstance, FastifyRequest } from 'fastify';

import { peersEnabled } from '../config.ts';
import { MailOutbox, mailPeer } from './mail.ts';
import { registerPaymentsPeer } from './payments.ts';
import { PushOutbox, pushPeer } from './push.ts';

/** Where the stand-ins answer: the mail outbox holds every recovery code, the push outbox every push. */
const PEER_PATHS = /^\/(?:oauth|flw|dev)(?:[/?]|$)/;

/**
 * The path as the router reads it: an absolute-form target without its scheme and host,
 * percent-escapes decoded, repeated slashes as one, in lower case. Whatever the router may
 * route to a stand-in, this reads as a stand-in's path.
 */
export function normalisedPath(url: string): string {
  let path = url.split(/[?#]/, 1)[0] ?? '';
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path);
  if (absolute) path = path.slice(absolute[0].length) || '/';
  try {
    path = decodeURIComponent(path);
  } catch {
    // A broken escape: decode what can be decoded, one escape at a time.
    path = path.replace(/%[0-9a-f]{2}/gi, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)));
  }
  return path.replace(/[/\\]+/g, '/').toLowerCase();
}

export function isPeerPath(url: string): boolean {
  return PEER_PATHS.test(normalisedPath(url));
}

/** A request for a stand-in: by the route that matched, and by the path the router read. */
export function isPeerRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && PEER_PATHS.test(route)) || isPeerPath(request.url);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host);
}

/** A request from this machine itself: its connection, and the client behind any trusted proxy. */
function fromThisMachine(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && isLoopbackAddress(request.ip);
}

/**
 * Unless DEV_PEERS=1 says otherwise, the stand-ins answer only requests from this machine, whatever
 * address the server listens on: anyone else gets the same 404 as for an unknown path. Added
 * before any route, so it covers every stand-in.
 */
export function guardPeers(app: FastifyInstance): void {
  const { settings } = app;
  if (!peersEnabled(settings)) return;
  if (settings.DEV_PEERS === '1') {
    if (!isLoopbackHost(settings.HOST)) {
      app.log.warn(
        `DEV_PEERS=1 on ${settings.HOST}: the development stand-ins answer everyone who reaches this address. ` +
          'Their mail outbox shows every recovery code, their push outbox every push, their login page lets ' +
          'any e-mail address in. Use this only on a network you trust, never in production.',
      );
    }
    return;
  }
  if (!isLoopbackHost(settings.HOST)) {
    app.log.warn(
      `Listening on ${settings.HOST}: the development stand-ins answer only requests from this machine. ` +
        'Set DEV_PEERS=1 to open them to the network, or DEV_PEERS=0 to turn them off.',
    );
  }
  app.addHook('onRequest', async (request, reply) => {
    if (!isPeerRequest(request) || fromThisMachine(request)) return;
    return reply
      .status(404)
      .send({ message: `Not found: ${request.method} ${request.url.split('?')[0]?.slice(0, 200)}` });
  });
}

/** Mounts every development stand-in: one line each. */
export async function registerPeers(app: FastifyInstance, outboxes: { push?: PushOutbox } = {}): Promise<void> {
  // Loaded only where the stand-ins run: the provider library alone is some 25 MB of memory.
  const { registerOidcPeer } = await import('./oidc.ts');
  await registerOidcPeer(app);
  const { mail } = app.services;
  if (mail instanceof MailOutbox) await app.register(mailPeer(mail));
  await registerPaymentsPeer(app);
  if (outboxes.push) await app.register(pushPeer(outboxes.push));
}
