import type { FastifyRequest } from 'fastify';

/** Catalog pictures may be kept as paths; the app needs addresses it can load. */
export function absoluteUrl(request: FastifyRequest, url: string): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  const publicUrl = request.server.settings.PUBLIC_URL;
  const origin = publicUrl ? publicUrl.replace(/\/+$/, '') : `${request.protocol}://${request.host}`;
  return `${origin}${url}`;
}
