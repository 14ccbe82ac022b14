import path from 'node:path';

import { z } from 'zod';

import { RETIRED_SECRETS } from './secrets.ts';

// Settings are read and checked once at start; everything else receives them typed.
const Settings = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default(path.resolve(process.cwd(), 'data')),
  DATABASE_URL: z.string().optional(),
  /** PostgreSQL connections each server process holds at most: N processes need N times this. */
  DATABASE_POOL_MAX: z.coerce.number().int().min(1).max(1000).default(10),
  /**
   * "1": a SQLite file that is empty or fails its integrity check is moved aside and a new, empty
   * shop started. Otherwise the server refuses to start on it.
   */
  RESET_DAMAGED_DATABASE: z.enum(['0', '1']).default('0'),
  NODE_ENV: z.string().default('development'),
  WEB_DIST: z.string().optional(),
  /**
   * Proxies in front of the server whose X-Forwarded-For / -Proto / -Host headers count: a
   * comma-separated list of addresses, CIDR ranges, or "loopback", "linklocal", "uniquelocal".
   * Unset: none, and the client is the peer address; behind a load balancer every client would
   * then share its address and its limits.
   */
  TRUST_PROXY: z
    .string()
    .trim()
    .default('')
    .refine(
      (v) =>
        v === '' ||
        v
          .split(',')
          .map((a) => a.trim())
          .every((a) => /^(loopback|linklocal|uniquelocal|[0-9a-fA-F.:]*[.:][0-9a-fA-F.:]*(\/\d{1,3})?)$/.test(a)),
      'must list proxy addresses or ranges',
    ),
  /** The address clients reach this server at (behind a proxy); default http://HOST:PORT. */
  PUBLIC_URL: z.string().url().optional(),
  LOG_LEVEL: z.string().default('info'),
  /** Time for a client to send a whole request, headers and body; slower senders get 408. */
  REQUEST_TIMEOUT_SECONDS: z.coerce.number().int().min(1).max(300).default(10),
  /** How long an idle kept-alive connection stays open (longer than a proxy's own idle time). */
  KEEP_ALIVE_TIMEOUT_SECONDS: z.coerce.number().int().min(1).max(600).default(10),
  /** "1" logs a line for every request and its answer (so do the levels debug and trace); otherwise faults only. */
  LOG_REQUESTS: z.enum(['0', '1']).default('0'),
  /**
   * HMAC key of the access tokens (and of recovery codes). Required in production; elsewhere,
   * unset, a random key is made on the first start and kept in DATA_DIR.
   */
  JWT_SECRET: z
    .string()
    .min(32)
    .refine((key) => !RETIRED_SECRETS.includes(key), 'this key was published with the source; choose another')
    .optional(),
  ACCESS_TOKEN_TTL_SECONDS: z.coerce.number().int().positive().default(900),
  /** scrypt cost N of new password hashes: OWASP's 2^17; tests take a cheaper power of two. */
  PASSWORD_SCRYPT_N: z.coerce
    .number()
    .int()
    .min(1024)
    .max(2 ** 20)
    .refine((n) => (n & (n - 1)) === 0, 'must be a power of two')
    .default(2 ** 17),
  /** Password hashes computed at once; the others wait (each holds a libuv thread and 128 MiB at 2^17). */
  PASSWORD_HASH_CONCURRENCY: z.coerce.number().int().min(1).max(16).default(2),
  /**
   * Hashing slots one client address may hold at once, and never all of them when there are
   * two or more: whoever comes while one address floods finds a slot free.
   */
  PASSWORD_HASH_SLOTS_PER_CLIENT: z.coerce.number().int().min(1).max(16).default(1),
  /**
   * Password checks (login, reset) one client address may have running or waiting at once; more
   * get 429 at once, unhashed. Clients take turns for the slots, so this bounds a flood's queue,
   * not anyone else's wait. Sign-ups are bounded by PASSWORD_HASH_MAX_WAIT_SECONDS only.
   */
  PASSWORD_HASH_SHARE_PER_CLIENT: z.coerce.number().int().min(1).max(1000).default(16),
  /** Hashes for one account (its e-mail, known or not) running or waiting at once; more get 429. */
  PASSWORD_HASH_SHARE_PER_ACCOUNT: z.coerce.number().int().min(1).max(100).default(3),
  /** A hash that would wait longer than this for a slot is answered 503 with Retry-After at once. */
  PASSWORD_HASH_MAX_WAIT_SECONDS: z.coerce.number().min(0.1).max(60).default(10),
  REFRESH_TOKEN_TTL_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(30 * 24 * 3600),
  RESET_CODE_TTL_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(15 * 60),
  RESET_CODE_MAX_TRIES: z.coerce.number().int().positive().default(5),
  /** How long a checked recovery code still allows the password reset. */
  RESET_VERIFIED_TTL_SECONDS: z.coerce
    .number()
    .int()
    .positive()
    .default(10 * 60),
  /**
   * Login, sign-up, recovery and code checks: requests per window per client address. Generous:
   * mobile carriers put many customers behind one address; the per-e-mail limit guards accounts.
   */
  AUTH_RATE_LIMIT_PER_IP: z.coerce.number().int().positive().default(1000),
  /** The same routes: requests per window per e-mail address. */
  AUTH_RATE_LIMIT_PER_EMAIL: z.coerce.number().int().positive().default(10),
  AUTH_RATE_LIMIT_WINDOW_SECONDS: z.coerce.number().int().positive().default(60),
  /**
   * Failed logins counted per (account, client address) and per account in a window: past the
   * first, that client is refused for that account; past the second, the account is slowed down
   * (a delay from 1 s doubling up to LOGIN_DELAY_MAX_SECONDS) and its owner is told by mail.
   */
  LOGIN_FAILURES_PER_CLIENT: z.coerce.number().int().positive().default(5),
  LOGIN_FAILURES_PER_ACCOUNT: z.coerce.number().int().positive().default(20),
  LOGIN_FAILURE_WINDOW_SECONDS: z.coerce.number().int().positive().default(900),
  LOGIN_DELAY_MAX_SECONDS: z.coerce.number().int().min(1).max(60).default(8),
  /** Recovery mails per e-mail address an hour; more requests get 429. */
  RECOVERY_MAILS_PER_HOUR: z.coerce.number().int().positive().default(3),
  /** Recovery-code checks per e-mail address, across codes: an hour and a day. */
  RESET_CODE_TRIES_PER_HOUR: z.coerce.number().int().positive().default(10),
  RESET_CODE_TRIES_PER_DAY: z.coerce.number().int().positive().default(20),
  /** Comma-separated origins allowed to call the API from a browser; same-origin needs none. */
  CORS_ORIGINS: z.string().default(''),
  /**
   * Origins besides this server's (and PUBLIC_URL's) that the web app may call and show pictures
   * from, comma-separated: e.g. a separate API host or the payment provider's API.
   */
  CSP_EXTRA_ORIGINS: z.string().default(''),
  /** The identity provider's issuer; default: this server's own provider at /oauth. */
  OIDC_ISSUER: z.string().url().optional(),
  /** Where Civic access tokens are checked; default: the issuer's /userinfo. */
  OIDC_USERINFO_URL: z.string().url().optional(),
  OIDC_CLIENT_ID: z.string().min(1).max(200).default('pantrio-app'),
  /** Redirect addresses of the app's client at the development provider (comma-separated). */
  OIDC_REDIRECT_URIS: z
    .string()
    .default('http://127.0.0.1:8080/,http://localhost:8080/,pantrio://,pantrio:///,pantrio://redirect'),
  /** "1" turns the development stand-ins on in production, "0" turns them off anywhere. */
  DEV_PEERS: z.enum(['0', '1']).optional(),
  /** Outgoing mail, e.g. smtps://user:pass@mail.example.com:465; unset: the development outbox. */
  SMTP_URL: z.string().url().optional(),
  MAIL_FROM: z.string().min(3).default('Pantrio <no-reply@pantrio.local>'),
  /** Payment provider API base; default the sandbox at /flw in development, Flutterwave in production. */
  FLW_BASE_URL: z.string().url().optional(),
  /** Time the payment provider has to answer one verification; then the payment stays unverified. */
  FLW_VERIFY_TIMEOUT_SECONDS: z.coerce.number().int().min(1).max(120).default(10),
  /** Secret key for payment verification; default the sandbox's key while the dev stand-ins run. */
  FLW_SECRET_KEY: z.string().min(1).max(300).optional(),
  /** Keys the payment sandbox accepts (its "secret" and the app's public test key). */
  FLW_SANDBOX_SECRET_KEY: z.string().min(8).max(300).default('FLWSECK_TEST-pantrio-development-sandbox-X'),
  FLW_SANDBOX_PUBLIC_KEY: z.string().min(8).max(300).default('FLWPUBK_TEST-70616e7472696f2073616e64626f7821-X'),
  /** Expo push API; unset: Expo's own service, or the development outbox while the stand-ins run. */
  EXPO_PUSH_URL: z.string().url().optional(),
  /** Expo push security token, when the Expo project requires one. */
  EXPO_ACCESS_TOKEN: z.string().min(1).max(300).optional(),
  /** send-notification: requests per window per client address and per push token. */
  PUSH_RATE_LIMIT_PER_IP: z.coerce.number().int().positive().default(30),
  PUSH_RATE_LIMIT_PER_TOKEN: z.coerce.number().int().positive().default(10),
  PUSH_RATE_LIMIT_WINDOW_SECONDS: z.coerce.number().int().positive().default(60),
  /**
   * create-transaction: postings per window per user and per client address. Each posting asks the
   * payment provider, so guessed transaction ids are cut off early; an order needs one or two.
   */
  TRANSACTION_RATE_LIMIT_PER_USER: z.coerce.number().int().positive().default(10),
  TRANSACTION_RATE_LIMIT_PER_IP: z.coerce.number().int().positive().default(300),
  TRANSACTION_RATE_LIMIT_WINDOW_SECONDS: z.coerce.number().int().positive().default(600),
  /** A device token stays its account's this many days after the account last pushed to it. */
  PUSH_CLAIM_IDLE_DAYS: z.coerce.number().int().positive().max(3650).default(30),
  /** How long after a push its receipt is read (Expo has it some minutes later, for about a day). */
  PUSH_RECEIPT_DELAY_SECONDS: z.coerce
    .number()
    .int()
    .min(0)
    .max(23 * 3600)
    .default(900),
  /**
   * A refund still pending this long after it was asked for is checked with the payment provider
   * (every minute): settled as the provider holds it, or failed when the provider holds none.
   */
  REFUND_SETTLE_AFTER_SECONDS: z.coerce
    .number()
    .int()
    .min(60)
    .max(7 * 24 * 3600)
    .default(300),
});

export type Settings = z.infer<typeof Settings>;

/** Settings of a running server: the access-token key is always known by then. */
export type RunSettings = Settings & { JWT_SECRET: string };

/** Development stand-ins run outside production; DEV_PEERS=1 or 0 decides explicitly. */
export function peersEnabled(settings: Pick<Settings, 'DEV_PEERS' | 'NODE_ENV'>): boolean {
  if (settings.DEV_PEERS) return settings.DEV_PEERS === '1';
  return settings.NODE_ENV !== 'production';
}

/**
 * This server's own origin: PUBLIC_URL when set, else the address it listens on (the actual one
 * once listening, as tests and e2e runs take port 0), a wildcard host read as loopback.
 */
export function serverOrigin(
  settings: Pick<Settings, 'PUBLIC_URL' | 'HOST' | 'PORT'>,
  listening?: { address: string; port: number },
): string {
  if (settings.PUBLIC_URL) return settings.PUBLIC_URL.replace(/\/+$/, '');
  const port = listening?.port ?? settings.PORT;
  let host = listening?.address ?? settings.HOST;
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Fastify's trustProxy from TRUST_PROXY: named proxies only, never "trust every sender". */
export function trustProxyOption(settings: Pick<Settings, 'TRUST_PROXY'>): false | string[] {
  if (settings.TRUST_PROXY === '') return false;
  return settings.TRUST_PROXY.split(',').map((a) => a.trim());
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = Settings.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    throw new Error(`Invalid settings: ${problems}`);
  }
  if (parsed.data.NODE_ENV === 'production' && env.JWT_SECRET === undefined) {
    throw new Error('Invalid settings: JWT_SECRET must be set in production');
  }
  return parsed.data;
}
