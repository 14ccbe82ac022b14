import path from 'node:path';

import { z } from 'zod';

// Settings are read and checked once at start; everything else receives them typed.
const Settings = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default(path.resolve(process.cwd(), 'data')),
  DATABASE_URL: z.string().optional(),
  NODE_ENV: z.string().default('development'),
  WEB_DIST: z.string().optional(),
  LOG_LEVEL: z.string().default('info'),
  /** HMAC key of the access tokens. Required in production; development gets a fixed key. */
  JWT_SECRET: z.string().min(32).default('pantrio-development-only-jwt-secret-change-me'),
  ACCESS_TOKEN_TTL_SECONDS: z.coerce.number().int().positive().default(900),
});

export type Settings = z.infer<typeof Settings>;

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
