/*
 * Answers over a single POST route whether a latitude and longitude fall in the service region.
 * The body schema bounds both numbers before the handler runs, so `isInServiceRegion` gets
 * coordinates that lie on the globe.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { isInServiceRegion } from '../../services/location.ts';

/**
 * Limits are inclusive and text is not coerced: `lat: 90` passes, `lat: '6.4'` is refused.
 */
const Position = z.object({
  lat: z.number().min(-90, 'lat must be between -90 and 90').max(90, 'lat must be between -90 and 90'),
  lon: z.number().min(-180, 'lon must be between -180 and 180').max(180, 'lon must be between -180 and 180'),
});

export const locationRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.post(
    '/check-location',
    {
      schema: {
        tags: ['service region'],
        description: 'Whether a position lies in the delivery region (the city of Enugu).',
        body: Position,
        response: { 200: z.object({ allowed: z.boolean() }) },
      },
    },
    (request) => ({ allowed: isInServiceRegion(request.body.lat, request.body.lon) }),
  );
};
