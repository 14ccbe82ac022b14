/*
 * Answers two questions about the service region: whether a given position lies in it, and which
 * named areas exist. Both handlers are thin; the geometry and the list come from the location
 * service, and the schemas check what goes in and out.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { deliveryAreas, isInServiceRegion } from '../../services/location.ts';

/**
 * Bounds are inclusive: a latitude of 90 passes, 90.01 is refused. `z.number()` does not coerce,
 * so the string "6.4" is refused too, before the handler runs.
 */
const Position = z.object({
  lat: z.number().min(-90, 'lat must be between -90 and 90').max(90, 'lat must be between -90 and 90'),
  lon: z.number().min(-180, 'lon must be between -180 and 180').max(180, 'lon must be between -180 and 180'),
});

const DeliveryArea = z.object({ name: z.string(), lat: z.number(), lon: z.number(), served: z.boolean() });

/**
 * The paths here are relative; the tests reach them under `/api/location`.
 */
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

  app.get(
    '/delivery-areas',
    {
      schema: {
        tags: ['service region'],
        description:
          'The named delivery areas a billing address picks from; `served` says whether the area lies in ' +
          'the delivery region (only then are orders for it delivered).',
        response: { 200: z.object({ areas: z.array(DeliveryArea) }) },
      },
    },
    () => ({ areas: deliveryAreas() }),
  );
};
