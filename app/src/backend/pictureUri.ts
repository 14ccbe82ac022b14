import { getBaseURL } from './baseUrl';

/**
 * A picture address from a backend record, ready for an image source. The backend sends its own
 * pictures as paths on its origin ("/api/server/pictures/RCE.svg") unless it knows its public
 * address; they are completed here with the origin of the API's base address, so phones and the
 * browser load them from the server they talk to. Absolute addresses pass unchanged.
 */
export function pictureUri(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(getBaseURL())?.[0];
  return origin ? origin + url : url;
}
