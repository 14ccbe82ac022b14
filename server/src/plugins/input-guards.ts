import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError } from '../errors.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads its text as words only, so it takes any character (the search text). */
    acceptsAnyText?: boolean;
  }
}

/** Whether a string anywhere in a parsed value holds U+0000 (iterative: bodies may nest deeply). */
export function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\u0000')) return true;
    } else if (next !== null && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        if (key.includes('\u0000')) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * Text holding U+0000 is refused before any route sees it: PostgreSQL cannot store it at all,
 * and no name, address or code of ours has it.
 */
export const inputGuardsPlugin = fp(
  async (app: FastifyInstance) => {
    app.addHook('preValidation', async (request) => {
      if (request.routeOptions.config?.acceptsAnyText) return;
      if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
        throw new HttpError(400, 'Text may not contain NUL characters.');
      }
    });
  },
  { name: 'input-guards', fastify: '5.x', dependencies: ['errors'] },
);
