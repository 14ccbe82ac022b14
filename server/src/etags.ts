// The one reading of If-None-Match, shared by the API's ETag hook and the catalog's own tags.

/** If-None-Match compares weakly: a proxy that compresses answers hands our tag back as W/"...". */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}
