import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

import type { Settings } from '../config.ts';
import { isPeerRequest } from '../peers/index.ts';
import { LOGOUT_SCRIPT } from '../peers/oidc-pages.ts';

function originOf(address: string | undefined): string | null {
  const url = address ? URL.parse(address) : null;
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : null;
}

/** Origins besides this server's that the web app may call and show pictures from. */
export function extraOrigins(settings: Settings): string[] {
  const listed = settings.CSP_EXTRA_ORIGINS.split(',').map((o) => originOf(o.trim()));
  return [...new Set([originOf(settings.PUBLIC_URL), ...listed].filter((o): o is string => o !== null))];
}

export function servesHttps(settings: Settings): boolean {
  return settings.PUBLIC_URL?.startsWith('https:') === true;
}

/**
 * The web app's policy: its own scripts only (and WebAssembly for the Lottie player), styles
 * inline as react-native-web writes them, the API, pictures and development stand-ins on this
 * origin, and no framing.
 */
export function appPolicy(settings: Settings): Record<string, string[]> {
  const extra = extraOrigins(settings);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...extra],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...extra],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    ...(servesHttps(settings) ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

/**
 * The development stand-ins' own pages (card page, login page): inline styles, the one sign-out
 * script by its hash, and no form-action, since their forms end in a redirect to the app's
 * address, which may be a custom scheme.
 */
export function peerPolicy(): string {
  const logout = createHash('sha256').update(LOGOUT_SCRIPT).digest('base64');
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${logout}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What helmet sets for these options. They depend on nothing in the request, so they are worked out once. */
export function helmetHeaders(options: HelmetOptions): Array<[string, string]> {
  const headers = new Map<string, string>();
  const response = {
    setHeader: (name: string, value: unknown) => headers.set(name, String(value)),
    removeHeader: (name: string) => headers.delete(name),
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return [...headers];
}

export function helmetOptions(settings: Settings): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(settings) },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Pictures and fonts may be shown by the app served from a development server on another port.
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'same-origin' },
    frameguard: { action: 'deny' },
    strictTransportSecurity: servesHttps(settings) ? { maxAge: 365 * 24 * 3600, includeSubDomains: true } : false,
  };
}

/**
 * Security headers on every answer, in their own plugin so the static files' caching and
 * compression stay apart: the Content-Security-Policy above, nosniff, a same-origin referrer, no
 * framing, and HSTS when the public address is https. Popups (sign-in, card page) keep their
 * opener. They are helmet's, worked out at start and set first thing on the raw answer, so every
 * answer carries them, errors included, and the stand-ins' that answer past Fastify's reply; built
 * again per request, helmet's middleware took half the throughput of a small answer.
 */
export const securityHeadersPlugin = fp(
  async (app: FastifyInstance) => {
    const headers = helmetHeaders(helmetOptions(app.settings));
    const peers = peerPolicy();
    app.addHook('onRequest', (request, reply, done) => {
      for (const [name, value] of headers) reply.raw.setHeader(name, value);
      if (isPeerRequest(request)) reply.raw.setHeader('Content-Security-Policy', peers);
      done();
    });
    // A 304 has no body for them to guard, and a cache keeps those of the answer it revalidates
    // (RFC 9111, 4.3.4): left out, an unchanged catalog costs a phone some 600 bytes less per list.
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (reply.statusCode === 304) for (const [name] of headers) reply.raw.removeHeader(name);
      done(null, payload);
    });
  },
  { name: 'security-headers', fastify: '5.x' },
);
