/*
 * Tests refreshing a session and signing in through the development identity provider that the app
 * itself serves under /oauth. The refresh tests inject requests, while the sign-in tests let the
 * app listen on a real port and walk the authorization-code flow over HTTP with their own cookie
 * jar. The resulting provider tokens are posted to civic-login, genuine or altered, to see who
 * gets a session. Where a sign-in is refused, the users table is often compared before and after,
 * so that no account slips in.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { importJWK, SignJWT } from 'jose';

import { signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

describe('refresh-token', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildTestApp();
  });
  after(() => app.close());

  const refresh = (refreshToken: string) =>
    app.inject({ method: 'POST', url: '/api/civic-auth/refresh-token', payload: { refreshToken } });

  // A refresh does not use up its token: a client that sends several at once, or loses an answer,
  // stays signed in.
  test('five concurrent refreshes with one token all succeed, and the token stays usable', async () => {
    const { refreshToken, user } = await signUpUser(app);
    const answers = await Promise.all(Array.from({ length: 5 }, () => refresh(refreshToken)));
    for (const answer of answers) {
      assert.equal(answer.statusCode, 200);
      // The new access token is used, not just received, to show that it belongs to the same user.
      const me = await app.inject({
        url: '/api/auth/me',
        headers: { authorization: `Bearer ${answer.json().accessToken}` },
      });
      assert.equal(me.json().id, user.id);
    }
    assert.equal((await refresh(refreshToken)).statusCode, 200);
  });

  test('unknown, revoked or expired refresh tokens get 401 with a message', async () => {
    const { refreshToken } = await signUpUser(app);
    // There is no where clause: this revokes every refresh token in the app's database, so later
    // tests sign up anew.
    await app.db.updateTable('refresh_tokens').set({ revoked_at: new Date().toISOString() }).execute();
    // A revoked token, a random one that was never issued, and a piece of SQL that must be treated
    // as plain text.
    for (const token of [refreshToken, randomBytes(32).toString('base64url'), "' OR 1=1 --"]) {
      const answer = await refresh(token);
      assert.equal(answer.statusCode, 401);
      assert.ok(answer.json().message);
    }
    // The lifetime is a setting of the app, so expiry needs an app of its own. With a lifetime of
    // 1 s, the wait of 1.1 s is just past it.
    const shortApp = await buildTestApp({ REFRESH_TOKEN_TTL_SECONDS: '1' });
    try {
      const session = await signUpUser(shortApp);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const late = await shortApp.inject({
        method: 'POST',
        url: '/api/civic-auth/refresh-token',
        payload: { refreshToken: session.refreshToken },
      });
      assert.equal(late.statusCode, 401);
    } finally {
      await shortApp.close();
    }
  });

  test('refresh tokens are stored as hashes only', async () => {
    const { refreshToken } = await signUpUser(app);
    const rows = await app.db.selectFrom('refresh_tokens').select('token_hash').execute();
    // No row may hold the token as it was handed out.
    assert.ok(rows.every((r) => r.token_hash !== refreshToken));
    // The stored form is the SHA-256 of the token in hex. Without this check the one above would
    // also pass on an empty table.
    assert.ok(rows.some((r) => r.token_hash === createHash('sha256').update(refreshToken).digest('hex')));
  });
});

/**
 * Port 0 makes the system pick an unused port. It is released before the promise resolves, so that
 * the app can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The smallest cookie jar that carries the provider's cookies from step to step. */
class Cookies {
  /**
   * Cookie name to value; a later cookie of the same name replaces the earlier one.
   */
  private jar = new Map<string, string>();
  take(response: Response): void {
    // getSetCookie keeps several Set-Cookie headers apart, where reading them as one string would
    // join them with commas.
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // Only the first equals sign divides name from value: a=b=c gives a and b=c. Path, expiry
      // and the other attributes have been cut off, so the jar sends each cookie with every
      // request.
      const at = pair.indexOf('=');
      this.jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }
  header(): string {
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

describe('Civic exchange against the development identity provider', () => {
  let app: FastifyInstance;
  let origin: string;
  before(async () => {
    // The port has to be known before the app is built, because the issuer address contains it.
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    app = await buildTestApp({ PORT: String(port), OIDC_ISSUER: `${origin}/oauth` });
    // A real socket is needed, as the tests call the provider with fetch rather than inject.
    await app.listen({ port, host: '127.0.0.1' });
  });
  after(() => app.close());

  /** Runs the authorization-code flow with PKCE as the app's browser would, and returns the tokens. */
  async function signInAtProvider(email: string, name: string) {
    // 32 random bytes give a verifier of 43 characters, the shortest that PKCE allows. The
    // provider first sees only its hash; the verifier itself follows with the code.
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const redirectUri = `${origin}/`;
    const cookies = new Cookies();
    // Redirects are not followed automatically: each step may set cookies that the next one needs,
    // and fetch keeps none itself.
    const get = async (url: string) => {
      const response = await fetch(new URL(url, origin), { redirect: 'manual', headers: { cookie: cookies.header() } });
      cookies.take(response);
      return response;
    };
    const authorize = new URL('/oauth/auth', origin);
    authorize.search = new URLSearchParams({
      client_id: 'pantrio-app',
      response_type: 'code',
      scope: 'openid profile email',
      redirect_uri: redirectUri,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      state: 'st-123',
    }).toString();
    // The provider answers with a redirect to its login page, whose address may be relative; get
    // resolves it against the origin.
    let response = await get(authorize.href);
    assert.equal(response.status, 303);
    const interaction = response.headers.get('location')!;
    const page = await get(interaction);
    assert.equal(page.status, 200);
    const html = await page.text();
    // Takes the first form on the page, which is the login form; the page has another for Cancel.
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    assert.ok(action, 'the login page has a form');

    // The action is HTML text, so decimal character references are turned back first, such as
    // &#47; into a slash.
    response = await fetch(
      new URL(
        action.replace(/&#(\d+);/g, (_m, c) => String.fromCharCode(Number(c))),
        origin,
      ),
      {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie: cookies.header(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email, name }).toString(),
      },
    );
    cookies.take(response);
    let location = response.headers.get('location');
    // Follows the provider's own steps until one points to the path /, the app's redirect address.
    // That last address is not fetched, since the code is in its query.
    while (location && new URL(location, origin).pathname !== '/') {
      response = await get(location);
      location = response.headers.get('location');
    }
    assert.ok(location, 'redirected back to the app');
    const back = new URL(location, origin);
    // The state must return unchanged; an app uses it to match the answer to its own request.
    assert.equal(back.searchParams.get('state'), 'st-123');
    const code = back.searchParams.get('code');
    assert.ok(code);

    // The verifier proves that the caller also began the flow, and redirect_uri has to equal the
    // one sent at the start. The app is a public client and sends no secret.
    const token = await fetch(`${origin}/oauth/token`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: 'pantrio-app',
        code,
        code_verifier: verifier,
        redirect_uri: redirectUri,
      }).toString(),
    });
    assert.equal(token.status, 200);
    return (await token.json()) as { access_token: string; id_token: string; expires_in: number };
  }

  // The state is unknown so that tests can post malformed ones. JSON.stringify drops undefined
  // fields, so an undefined idToken is really absent from the body.
  const civicLogin = (state: unknown) =>
    fetch(`${origin}/api/civic-auth/civic-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ state }),
    });

  test('a real code and PKCE give provider tokens that civic-login turns into a Pantrio session', async () => {
    const tokens = await signInAtProvider('Amaka.Civic@Example.com', 'Amaka Nnaji');
    assert.ok(tokens.id_token && tokens.expires_in > 0);
    const info = await fetch(`${origin}/oauth/userinfo`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    const user = await info.json();
    // The address was typed with capitals and comes back in lower case.
    assert.equal(user.email, 'amaka.civic@example.com');

    // The shape that the app's sign-in library holds, with another person's address put in on
    // purpose.
    const state = {
      isLoading: false,
      isAuthenticated: true,
      // The posted user is ignored: the provider decides who this is.
      user: { ...user, email: 'someone-else@example.com' },
      accessToken: tokens.access_token,
      refreshToken: null,
      idToken: tokens.id_token,
      expiresIn: tokens.expires_in,
    };
    const first = await civicLogin(state);
    assert.equal(first.status, 200);
    const answer = await first.json();
    assert.equal(answer.user.email, 'amaka.civic@example.com');
    // The provider knows one name, Amaka Nnaji, which becomes a first and a last name.
    assert.equal(answer.user.first_name, 'Amaka');
    assert.equal(answer.user.last_name, 'Nnaji');
    assert.ok(answer.accessToken && answer.refreshToken);

    // Posting the same tokens again finds the existing account instead of making a second one.
    const again = await (await civicLogin(state)).json();
    assert.equal(again.user.id, answer.user.id, 'the same account on the next sign-in');
    // The posted address must not have led to an account either.
    const other = await app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'someone-else@example.com')
      .execute();
    assert.deepEqual(other, []);
  });

  test('a forged state with a made-up token gets 401, and no account is made', async () => {
    // Earlier tests have left users behind, so the count is compared with this one and not with
    // zero.
    const before = await app.db.selectFrom('users').select('id').execute();
    for (const accessToken of ['forged-token', randomBytes(32).toString('base64url')]) {
      const response = await civicLogin({
        isAuthenticated: true,
        user: { sub: 'x', email: 'victim@example.com', email_verified: true },
        accessToken,
      });
      assert.equal(response.status, 401);
      assert.ok((await response.json()).message);
    }
    // Without an access token the request is malformed, hence 400; a token that is present but not
    // genuine gets 401.
    const missing = await civicLogin({ isAuthenticated: true, user: { email: 'victim@example.com' } });
    assert.equal(missing.status, 400);
    assert.equal((await app.db.selectFrom('users').select('id').execute()).length, before.length);
  });

  test('an access token not issued with an ID token for this app signs no one in', async () => {
    // Two real sign-ins, so that one person's access token can be paired with the other's ID
    // token.
    const amaka = await signInAtProvider('amaka.token@example.com', 'Amaka Eze');
    const obi = await signInAtProvider('obi.token@example.com', 'Obi Eze');
    const before = await app.db.selectFrom('users').select('id').execute();
    // Reads the provider's private signing key from its data directory, so the forged ID tokens
    // carry a valid signature and differ only in their claims.
    const keys = JSON.parse(fs.readFileSync(path.join(app.settings.DATA_DIR, 'oidc-provider-keys.json'), 'utf8'));
    const signing = await importJWK(keys.signing[0], 'RS256');
    // An ID token as the provider would sign it, for a client of the caller's choosing.
    const idTokenFor = (audience: string | string[], claims: Record<string, unknown> = {}) =>
      new SignJWT({ ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: keys.signing[0].kid })
        .setIssuer(`${origin}/oauth`)
        .setSubject('amaka.token@example.com')
        .setAudience(audience)
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(signing);
    // Each case spoils one thing. With two audiences the azp claim has to name this app, so both a
    // missing and a foreign one are refused. In the last case the signature is replaced by 342
    // characters, which decode to 256 bytes, the length of a 2048-bit RSA signature; it therefore
    // fails on its value and not on its size.
    const cases: [string, string | null | undefined][] = [
      ['no ID token', undefined],
      ['a null ID token', null],
      ["another person's ID token", obi.id_token],
      ['an ID token of another client', await idTokenFor('another-app')],
      ['several audiences without an authorised party', await idTokenFor(['pantrio-app', 'another-app'])],
      ['another authorised party', await idTokenFor(['pantrio-app', 'another-app'], { azp: 'another-app' })],
      ['an ID token signed with another key', amaka.id_token.replace(/\.[^.]+$/, `.${'A'.repeat(342)}`)],
    ];
    for (const [what, idToken] of cases) {
      // The access token is genuine in every case, so the ID token alone decides.
      const response = await civicLogin({ isAuthenticated: true, accessToken: amaka.access_token, idToken });
      assert.equal(response.status, 401, what);
      // One message for all cases: the caller does not learn which check failed.
      assert.equal((await response.json()).message, 'Civic sign-in could not be verified. Please sign in again.');
    }
    // Counted before the accepted sign-in below, which may add a user.
    assert.equal((await app.db.selectFrom('users').select('id').execute()).length, before.length);
    // The same forging, for this app's client, passes: what was refused above is the client, not the signature.
    const ours = await civicLogin({ accessToken: amaka.access_token, idToken: await idTokenFor('pantrio-app') });
    assert.equal(ours.status, 200);
  });

  test('an access token with text a header cannot carry is 401, not a provider failure', async () => {
    const tokens = await signInAtProvider('ngozi.token@example.com', 'Ngozi Eze');
    // Characters above U+00FF make fetch throw while it builds the header, which could pass for a
    // provider that is down. The é and the space would not throw there, but neither belongs in a
    // bearer token.
    for (const accessToken of [
      `${tokens.access_token}\u00e9`,
      'токен',
      'a\u2028b',
      'a b',
      `${tokens.access_token}\u{1f600}`,
    ]) {
      // The ID token is genuine, so the refusal is due to the access token.
      const response = await civicLogin({ isAuthenticated: true, accessToken, idToken: tokens.id_token });
      assert.equal(response.status, 401, JSON.stringify(accessToken));
      assert.ok((await response.json()).message);
    }
  });

  test('Cancel on the login page sends the app access_denied with its state, and no code', async () => {
    const cookies = new Cookies();
    const get = async (url: string) => {
      const response = await fetch(new URL(url, origin), { redirect: 'manual', headers: { cookie: cookies.header() } });
      cookies.take(response);
      return response;
    };
    const authorize = new URL('/oauth/auth', origin);
    authorize.search = new URLSearchParams({
      client_id: 'pantrio-app',
      response_type: 'code',
      scope: 'openid profile email',
      redirect_uri: `${origin}/`,
      code_challenge: createHash('sha256').update(randomBytes(32).toString('base64url')).digest('base64url'),
      code_challenge_method: 'S256',
      state: 'st-cancel',
    }).toString();
    // The inner call starts the flow and the outer one opens the login page it points to.
    const page = await get((await get(authorize.href)).headers.get('location')!);
    const html = await page.text();
    // The references are decoded before the ending is compared, because the slash in /cancel may
    // itself be written as one.
    const cancel = [...html.matchAll(/<form method="post" action="([^"]+)">/g)]
      .map((m) => m[1].replace(/&#(\d+);/g, (_m, c) => String.fromCharCode(Number(c))))
      .find((action) => action.endsWith('/cancel'));
    assert.ok(cancel, 'the login page has a Cancel form');
    assert.match(html, /<button type="submit" class="secondary">Cancel<\/button>/);

    let response = await fetch(new URL(cancel, origin), {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: cookies.header(), 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    cookies.take(response);
    let location = response.headers.get('location');
    // As in a successful sign-in, follows the redirects up to the app's address and reads the
    // result from its query.
    while (location && new URL(location, origin).pathname !== '/') {
      response = await get(location);
      location = response.headers.get('location');
    }
    assert.ok(location, 'redirected back to the app');
    const back = new URL(location, origin);
    assert.equal(back.searchParams.get('error'), 'access_denied');
    assert.equal(back.searchParams.get('state'), 'st-cancel');
    // A cancelled flow must not hand out a code beside the error.
    assert.equal(back.searchParams.get('code'), null);

    // the same interaction cannot be finished again
    const again = await fetch(new URL(cancel, origin), {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: cookies.header() },
    });
    // The interaction ended with the first Cancel, so the second finds nothing to finish.
    assert.equal(again.status, 400);
  });

  test('the provider requires PKCE and refuses unregistered redirect addresses', async () => {
    const base = { client_id: 'pantrio-app', response_type: 'code', scope: 'openid email' };
    // The client and the redirect address are valid here, so the error may travel to the app in a
    // redirect.
    const noPkce = await fetch(`${origin}/oauth/auth?${new URLSearchParams({ ...base, redirect_uri: `${origin}/` })}`, {
      redirect: 'manual',
    });
    const location = noPkce.headers.get('location') ?? '';
    assert.match(location, /error=invalid_request/);
    // The challenge has a valid length of 43 characters, which leaves the redirect address as the
    // only thing wrong.
    const evil = await fetch(
      `${origin}/oauth/auth?${new URLSearchParams({
        ...base,
        redirect_uri: 'https://evil.example/',
        code_challenge: 'x'.repeat(43),
        code_challenge_method: 'S256',
      })}`,
      { redirect: 'manual' },
    );
    // Redirecting with the error would already send the browser to the foreign address, so the
    // provider answers directly.
    assert.equal(evil.status, 400, 'no redirect to an unregistered address');
  });
});

test("the development provider's cookies are Secure under an https public address, and only there", async () => {
  // The app's own scheme serves as redirect address, so the same request fits both public
  // addresses below.
  const authorize = `/oauth/auth?${new URLSearchParams({
    client_id: 'pantrio-app',
    response_type: 'code',
    scope: 'openid email',
    redirect_uri: 'pantrio://redirect',
    code_challenge: 'x'.repeat(43),
    code_challenge_method: 'S256',
  })}`;
  for (const [publicUrl, secure] of [
    ['https://shop.example', true],
    ['http://127.0.0.1:8080', false],
  ] as const) {
    // The public address is a setting read when the app is built, so each case needs its own app.
    const app = await buildTestApp({ PUBLIC_URL: publicUrl });
    try {
      // A client's own forwarding headers decide nothing.
      const headers = { 'x-forwarded-proto': secure ? 'http' : 'https', 'x-forwarded-host': 'evil.example' };
      // The headers claim the opposite scheme in both cases, so a server that believed them would
      // fail both times.
      const answer = await app.inject({ url: authorize, headers });
      assert.equal(answer.statusCode, 303, answer.body);
      // The header is a string for one cookie, an array for several and undefined for none; all
      // become a flat list.
      const cookies = [answer.headers['set-cookie'] ?? []].flat();
      // With no cookies the loop below would pass without checking anything.
      assert.ok(cookies.length > 0, 'the interaction sets cookies');
      for (const cookie of cookies) assert.equal(/;\s*secure/i.test(cookie), secure, `${publicUrl}: ${cookie}`);
    } finally {
      await app.close();
    }
  }
});
