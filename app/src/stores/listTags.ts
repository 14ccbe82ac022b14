import { backend, BackendError } from '@/backend/client';
import { keyValueStore } from '@/platform/keyValueStore';
import { GetItemFor } from '@/platform/storage';

// Cached lists revalidated with the tag the backend sent with them: an unchanged list costs a
// 304 of a few hundred bytes instead of the list, and is neither parsed nor drawn again.

/**
 * Where the ETag of the list cached under `key` is kept, beside it. A tag is written only after
 * its list and removed before it, so a kept tag always speaks for the list kept with it.
 */
export const etagKey = (key: string) => `etag:${key}`;

/** A list fetched, with its tag; or `unchanged`: the backend's 304 to the tag of the cached list. */
export type Fetched<T> = { list: T[]; etag: string | null } | 'unchanged';

/**
 * GET a list, revalidating with `If-None-Match` when a tag is given. Any other answer shape
 * counts as a failed fetch, so it is neither shown nor cached.
 */
export async function fetchList<T>(path: string, etag: string | null = null): Promise<Fetched<T>> {
  const response = await backend.get<unknown>(path, {
    headers: etag ? { 'If-None-Match': etag } : {},
    validateStatus: (status) => (status >= 200 && status < 300) || (etag !== null && status === 304),
  });
  if (response.status === 304) return 'unchanged';
  const { data } = response;
  if (!Array.isArray(data)) throw new BackendError('bad-data', `The answer of ${path} is not a list`);
  const tag: unknown =
    typeof response.headers?.get === 'function' ? response.headers.get('etag') : response.headers?.etag;
  return { list: data as T[], etag: typeof tag === 'string' && tag !== '' ? tag : null };
}

/** The tag kept with the cached list under `key`, or null. */
export const keptTag = (key: string) => GetItemFor(etagKey(key)).then((tag) => tag || null);

/** Forgets a cached list's tag: before the list changes, so a failure leaves no tag without its list. */
export const dropTag = (key: string) => keyValueStore.removeItem(etagKey(key));

/** Keeps a fresh list's tag, once the list itself is written. */
export async function keepTag(key: string, etag: string | null): Promise<void> {
  if (etag) await keyValueStore.setItem(etagKey(key), etag);
}
