/*
 * Serves catalog pictures by name as SVG text, without sign-in, under headers that let shared
 * caches keep them and stop the SVG from loading or running anything beyond its inline styles.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { HttpError } from '../../errors.ts';
import { findPicture } from '../../services/pictures.ts';
import { PictureParams } from './catalog-schemas.ts';

export const pictureRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/pictures/:name',
    { schema: { tags: ['catalog'], description: 'A catalog picture (SVG).', params: PictureParams } },
    async (request, reply) => {
      const picture = findPicture(request.params.name);
      // Thrown before any header is set, so the answer for an unknown name does not carry the
      // day-long cache time.
      if (!picture) throw new HttpError(404, 'There is no such picture.');
      // Drawn by our code and unchanged between releases of it: let phones and proxies keep them a day.
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(picture.svg);
    },
  );
};
