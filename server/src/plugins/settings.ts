import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { RunSettings, Settings } from '../config.ts';
import { storedJwtSecret } from '../secrets.ts';
import { passwordHashing, tellRefusalsTo, warmUpPasswordHashing } from '../services/accounts-passwords.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: RunSettings;
  }
}

// The settings of this run, first of all: a key that cannot be read stops the start before the
// database opens, with nothing left open.
export const settingsPlugin = fp(
  async (app: FastifyInstance, { settings }: { settings: Settings }) => {
    const jwtSecret = settings.JWT_SECRET ?? storedJwtSecret(settings.DATA_DIR, (text) => app.log.warn(text));
    app.decorate('settings', { ...settings, JWT_SECRET: jwtSecret });
    passwordHashing.configure({
      size: settings.PASSWORD_HASH_CONCURRENCY,
      limits: {
        clientSlots: settings.PASSWORD_HASH_SLOTS_PER_CLIENT,
        clientShare: settings.PASSWORD_HASH_SHARE_PER_CLIENT,
        accountShare: settings.PASSWORD_HASH_SHARE_PER_ACCOUNT,
      },
      // About 0.3 s at 2^17 on a server core, until the first hashes have been timed.
      expectedTaskMs: (300 * settings.PASSWORD_SCRYPT_N) / 2 ** 17,
    });
    tellRefusalsTo(app.log);
    warmUpPasswordHashing(settings.PASSWORD_SCRYPT_N, app.log);
  },
  { name: 'settings', fastify: '5.x' },
);
