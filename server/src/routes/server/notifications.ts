/*
 * Offers one route that pushes a notification to a device and one that lists notifications, both
 * open to signed-in and anonymous callers. optionalUser runs early on each and sets the userId
 * that the services work with. Sending passes a limit per client, then body validation, then a
 * limit per device token, before sendNotification does the work.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { optionalUser } from '../../plugins/auth.ts';
import { clientKey, fixedWindowLimit } from '../../plugins/rate-limits.ts';
import { listNotifications, sendNotification } from '../../services/notifications.ts';
import { pushTokenKind } from '../../services/push.ts';

const tags = ['notifications'];

/**
 * Texts are trimmed before their length is checked, so three spaces count as empty and outer
 * blanks do not count towards the maximum. Handlers receive the trimmed text.
 */
const SendBody = z.object({
  expoPushToken: z
    .string()
    .max(220)
    .refine((t) => pushTokenKind(t) !== null, 'is not a push token'),
  title: z.string().trim().min(1).max(100),
  message: z.string().trim().min(1).max(500),
});

const NotificationRecord = z.object({
  id: z.number().int(),
  title: z.string(),
  body: z.string(),
  timestamp: z.string(),
  data: z.record(z.string(), z.unknown()),
});

/** Limits per device as well as per client address, so one phone cannot be flooded from many. */
function tokenKey(request: FastifyRequest): string | null {
  // Typed as unknown and checked by hand, because the limiter's request type knows nothing of
  // SendBody.
  const body = request.body as { expoPushToken?: unknown } | undefined;
  return typeof body?.expoPushToken === 'string' ? body.expoPushToken : null;
}

export const notificationRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const { PUSH_RATE_LIMIT_PER_IP, PUSH_RATE_LIMIT_PER_TOKEN, PUSH_RATE_LIMIT_WINDOW_SECONDS } = app.settings;
  // The setting is in seconds and the limiter is given milliseconds: 60 becomes 60000.
  const timeWindow = PUSH_RATE_LIMIT_WINDOW_SECONDS * 1000;

  // The client limit runs in onRequest, before the body is parsed, so malformed requests count
  // too. The token limit needs the parsed body and therefore waits for preHandler; moved to
  // onRequest, tokenKey would find no token.
  app.post(
    '/send-notification',
    {
      onRequest: [fixedWindowLimit('push:client', PUSH_RATE_LIMIT_PER_IP, timeWindow, clientKey), optionalUser],
      preHandler: fixedWindowLimit('push:token', PUSH_RATE_LIMIT_PER_TOKEN, timeWindow, tokenKey),
      schema: {
        tags,
        description:
          'Pushes a notification to the device token. A signed-in caller also keeps it in their list and ' +
          'claims the device for their account; a device claimed by another account answers 403.',
        body: SendBody,
        response: {
          200: z.object({ message: z.string(), delivered: z.literal(true) }),
          502: z.object({ message: z.string() }),
        },
      },
    },
    async (request, reply) => {
      const { expoPushToken, title, message } = request.body;
      // Only the delivery result comes back here; refusals such as a device claimed by another
      // account have no branch and must arrive as thrown errors.
      const { delivered } = await sendNotification(app.services, {
        userId: request.userId,
        token: expoPushToken,
        title,
        message,
      });
      // Sent as is: the error handler answers every thrown 5xx as a generic 500.
      if (!delivered) return reply.status(502).send({ message: 'The notification could not be delivered.' });
      // Without as const the type would widen to boolean and no longer match the literal true in
      // the response schema.
      return { message: 'Notification sent', delivered: true as const };
    },
  );

  app.get(
    '/notifications',
    {
      onRequest: optionalUser,
      schema: {
        tags,
        description: "The caller's notifications and every announcement, newest first; anonymous: announcements.",
        response: { 200: z.array(NotificationRecord) },
      },
    },
    (request) => listNotifications(app.services, request.userId),
  );
};
