import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { authRateLimits } from '../../plugins/rate-limits.ts';
import { civicLogin } from '../../services/accounts-civic.ts';
import { refreshAccessToken } from '../../services/tokens.ts';
import { AuthAnswer } from '../auth/schemas.ts';

// The app posts its whole Civic state; only the provider's access and ID tokens are read, and
// checked with the provider. Everything else in it (the user record included) is dropped unread.
const CivicLoginBody = z.object({
  state: z.object({
    accessToken: z.string().min(1).max(4096),
    idToken: z.string().max(8192).nullish(),
  }),
});

const RefreshBody = z.object({ refreshToken: z.string().min(1).max(200) });

export const civicAuthRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const tags = ['sign-in'];

  app.post(
    '/civic-login',
    {
      onRequest: authRateLimits(app, 'civic-login').onRequest,
      schema: { tags, body: CivicLoginBody, response: { 200: AuthAnswer } },
    },
    (request) => civicLogin(app.services, request.body.state),
  );

  app.post(
    '/refresh-token',
    {
      schema: {
        tags,
        description: 'A new access token; the refresh token stays valid until it expires or is revoked.',
        body: RefreshBody,
        response: { 200: z.object({ accessToken: z.string() }) },
      },
    },
    async (request) => ({ accessToken: await refreshAccessToken(app.services, request.body.refreshToken) }),
  );
};
