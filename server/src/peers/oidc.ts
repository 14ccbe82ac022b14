import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, type JWK } from 'jose';
import type { Configuration } from 'oidc-provider';

import { ensureDataDir } from '../db/integrity.ts';
import { allowedOrigins } from '../plugins/cors.ts';
import { oidcIssuer } from '../services/accounts-civic.ts';
import { EMAIL_PATTERN } from '../services/accounts-rules.ts';
import { loginPage, logoutPage, messagePage } from './oidc-pages.ts';

// A stand-in for the Civic identity provider: a real OpenID Connect provider (authorization code
// with PKCE, user info, sign-out) whose login page lets any e-mail address in.

const MOUNT = '/oauth';

// oidc-provider warns once at load that Node 20 is not a runtime it supports, and at every build
// that it keeps its state in memory. Both are so on purpose here: a development stand-in on the
// project's Node, whose sign-in sessions may go with a restart. Those two lines, and only those,
// are dropped while the library loads and the provider is built; every other line passes.
const EXPECTED_NOTICES = [
  'oidc-provider WARNING: Unsupported runtime.',
  'oidc-provider WARNING: a quick start development-only in-memory adapter is used',
];
let quietDepth = 0;
let loudWarn: typeof console.warn = console.warn;

async function withoutExpectedNotices<T>(make: () => T | Promise<T>): Promise<T> {
  if (quietDepth++ === 0) {
    loudWarn = console.warn;
    console.warn = (...args: unknown[]) => {
      const text = typeof args[0] === 'string' ? args[0] : '';
      if (!EXPECTED_NOTICES.some((notice) => text.includes(notice))) loudWarn(...args);
    };
  }
  try {
    return await make();
  } finally {
    if (--quietDepth === 0) console.warn = loudWarn;
  }
}

/**
 * Saved as JSON in this shape, so a renamed field would no longer match files written earlier.
 */
interface ProviderKeys {
  signing: JWK[];
  cookies: string[];
}

/** Signing and cookie keys, made once and kept in DATA_DIR so a restart keeps issued tokens valid. */
async function loadKeys(dataDir: string): Promise<ProviderKeys> {
  const file = path.join(dataDir, 'oidc-provider-keys.json');
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')) as ProviderKeys;
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signing = [{ ...(await exportJWK(privateKey)), kid: randomUUID(), alg: 'RS256', use: 'sig' }];
  const keys = { signing, cookies: [randomBytes(32).toString('hex')] };
  ensureDataDir(dataDir);
  fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  return keys;
}

function isLoopbackOrigin(origin: string): boolean {
  const url = URL.parse(origin);
  return url?.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

export async function registerOidcPeer(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  const keys = await loadKeys(settings.DATA_DIR);
  const redirectUris = settings.OIDC_REDIRECT_URIS.split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  const corsOrigins = new Set(allowedOrigins(settings));
  // Display names typed on the login page; the e-mail address is the account id.
  const names = new Map<string, string>();

  const configuration: Configuration = {
    // The library's own lifetimes, said outright (it notes each default it falls back to).
    ttl: {
      AccessToken: 60 * 60,
      AuthorizationCode: 60,
      IdToken: 60 * 60,
      Interaction: 60 * 60,
      Session: 14 * 24 * 60 * 60,
      Grant: 14 * 24 * 60 * 60,
    },
    clients: [
      {
        client_id: settings.OIDC_CLIENT_ID,
        client_name: 'Pantrio',
        // Native: loopback redirects may use any port (RFC 8252), so test servers on free ports work.
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: redirectUris,
        post_logout_redirect_uris: redirectUris,
      },
    ],
    pkce: { required: () => true },
    scopes: ['openid', 'profile', 'email'],
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'given_name', 'family_name'],
    },
    routes: { authorization: '/auth', token: '/token', userinfo: '/userinfo', end_session: '/session/end' },
    findAccount: (_ctx, sub) => ({
      accountId: sub,
      claims: () => {
        const name = names.get(sub) ?? '';
        const [given = '', ...family] = name.split(/\s+/).filter(Boolean);
        return { sub, email: sub, email_verified: true, name, given_name: given, family_name: family.join(' ') };
      },
    }),
    interactions: { url: (_ctx, interaction) => `${MOUNT}/interaction/${interaction.uid}` },
    cookies: { keys: keys.cookies },
    jwks: { keys: keys.signing },
    // The app's token and user-info calls come from its own page in the browser.
    clientBasedCORS: (_ctx, origin, client) =>
      isLoopbackOrigin(origin) ||
      corsOrigins.has(origin) ||
      (client.redirectUris ?? []).some((uri) => URL.parse(uri)?.origin === origin),
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: (ctx, form) => {
          ctx.type = 'html';
          ctx.body = logoutPage(form);
        },
        postLogoutSuccessSource: (ctx) => {
          ctx.type = 'html';
          ctx.body = messagePage('Signed out', 'You are signed out. You can close this window.');
        },
      },
    },
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = messagePage('Sign-in problem', String(out.error_description ?? out.error ?? 'Unknown error'));
    },
  };

  const provider = await withoutExpectedNotices(async () => {
    const { default: Provider } = await import('oidc-provider');
    return new Provider(oidcIssuer(settings), configuration);
  });
  provider.on('server_error', (_ctx, error) => app.log.error({ err: error }, 'identity provider error'));
  const handle = provider.callback();
  // Under an https public address the browser's connection is https wherever TLS ends, so the
  // provider's cookies are Secure: it reads the scheme from this header, set here, never the client's.
  const publicUrl = settings.PUBLIC_URL ? URL.parse(settings.PUBLIC_URL) : null;
  const https = publicUrl?.protocol === 'https:';
  if (https) provider.proxy = true;

  // The provider reads its own request bodies, so this scope leaves the stream unread.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
    scope.all(`${MOUNT}/*`, { schema: { hide: true } }, (request, reply) => {
      reply.hijack();
      const raw = request.raw as IncomingMessage & { originalUrl?: string };
      raw.originalUrl = raw.url;
      raw.url = (raw.url ?? '/').slice(MOUNT.length) || '/';
      if (https) {
        raw.headers['x-forwarded-proto'] = 'https';
        raw.headers['x-forwarded-host'] = publicUrl.host;
        delete raw.headers['x-forwarded-for'];
      }
      void handle(raw, reply.raw);
    });
  });

  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    const loginActions = (uid: string) => ({
      action: `${MOUNT}/interaction/${encodeURIComponent(uid)}/login`,
      cancelAction: `${MOUNT}/interaction/${encodeURIComponent(uid)}/cancel`,
    });
    const expired = messagePage('Sign-in expired', 'This sign-in has expired. Please start again from the app.');

    scope.get<{ Params: { uid: string } }>(
      `${MOUNT}/interaction/:uid`,
      { schema: { hide: true } },
      async (request, reply) => {
        const details = await provider.interactionDetails(request.raw, reply.raw).catch(() => null);
        if (!details || details.uid !== request.params.uid) {
          return reply.status(400).type('text/html').send(expired);
        }
        if (details.prompt.name === 'login') {
          return reply.type('text/html').send(
            loginPage({
              ...loginActions(details.uid),
              clientName: 'Pantrio',
              email: typeof details.params.login_hint === 'string' ? details.params.login_hint : undefined,
            }),
          );
        }
        // Consent for the app is given at once: it is the provider's only client.
        const grant = details.grantId
          ? await provider.Grant.find(details.grantId)
          : new provider.Grant({ accountId: details.session?.accountId, clientId: String(details.params.client_id) });
        if (!grant) return reply.status(400).type('text/html').send(expired);
        grant.addOIDCScope(String(details.params.scope ?? 'openid'));
        const grantId = await grant.save();
        reply.hijack();
        await provider.interactionFinished(
          request.raw,
          reply.raw,
          { consent: { grantId } },
          {
            mergeWithLastSubmission: true,
          },
        );
      },
    );

    scope.post<{ Params: { uid: string }; Body: Record<string, string> | undefined }>(
      `${MOUNT}/interaction/:uid/login`,
      { schema: { hide: true } },
      async (request, reply) => {
        const details = await provider.interactionDetails(request.raw, reply.raw).catch(() => null);
        if (!details || details.uid !== request.params.uid || details.prompt.name !== 'login') {
          return reply.status(400).type('text/html').send(expired);
        }
        const email = String(request.body?.email ?? '')
          .trim()
          .toLowerCase()
          .slice(0, 254);
        const name = String(request.body?.name ?? '')
          .trim()
          .slice(0, 200);
        if (!EMAIL_PATTERN.test(email)) {
          return reply
            .status(400)
            .type('text/html')
            .send(
              loginPage({
                ...loginActions(details.uid),
                clientName: 'Pantrio',
                email,
                error: 'Please enter a valid email address.',
              }),
            );
        }
        names.set(email, name);
        const grant = new provider.Grant({ accountId: email, clientId: String(details.params.client_id) });
        grant.addOIDCScope(String(details.params.scope ?? 'openid'));
        const grantId = await grant.save();
        reply.hijack();
        await provider.interactionFinished(
          request.raw,
          reply.raw,
          { login: { accountId: email }, consent: { grantId } },
          { mergeWithLastSubmission: false },
        );
      },
    );

    // The customer declines: the app gets the standard access_denied answer at its redirect address.
    scope.post<{ Params: { uid: string } }>(
      `${MOUNT}/interaction/:uid/cancel`,
      { schema: { hide: true } },
      async (request, reply) => {
        const details = await provider.interactionDetails(request.raw, reply.raw).catch(() => null);
        if (!details || details.uid !== request.params.uid) {
          return reply.status(400).type('text/html').send(expired);
        }
        reply.hijack();
        await provider.interactionFinished(
          request.raw,
          reply.raw,
          { error: 'access_denied', error_description: 'The sign-in was cancelled.' },
          { mergeWithLastSubmission: false },
        );
      },
    );
  });
  app.log.info(`Development identity provider at ${oidcIssuer(settings)}`);
}
