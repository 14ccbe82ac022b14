import type { BundleContentsRecord, BundleItemRecord, BundleRecord } from '@/backend/records';

export const BUNDLES_KEY = 'bundles';
export const BUNDLE_ITEMS_KEY = 'bundleItems';

export type BundleId = BundleRecord['bundle_id'];

/** Contents of one opened bundle, as held in the store and under "bundleItems". */
export interface BundleContentsEntry {
  bundleId: BundleId;
  items: BundleContentsRecord;
}

/** What `getBundleItems` answers: the contents, or an empty list when they could not be had. */
export type BundleItemsAnswer = BundleContentsRecord | never[];

/** Ids match by value and kind: the number 3 is not the text "3". */
export function findContents(
  entries: readonly BundleContentsEntry[],
  bundleId: BundleId,
): BundleContentsEntry | undefined {
  return entries.find((entry) => entry.bundleId === bundleId);
}

/** The held entries without any for `bundleId`, then the fresh one last. */
export function withContents(
  entries: readonly BundleContentsEntry[],
  bundleId: BundleId,
  contents: BundleContentsRecord,
): BundleContentsEntry[] {
  return [...entries.filter((entry) => entry.bundleId !== bundleId), { bundleId, items: contents }];
}

/**
 * Entries read from the cache at start, merged under those fetched meanwhile: a bundle opened
 * before the cache read finished keeps its fresh contents.
 */
export function mergeCachedContents(
  cached: readonly BundleContentsEntry[],
  held: readonly BundleContentsEntry[],
): BundleContentsEntry[] {
  if (held.length === 0) return [...cached];
  return [...cached.filter((entry) => !findContents(held, entry.bundleId)), ...held];
}

export function isBundleContents(value: unknown): value is BundleContentsRecord {
  return typeof value === 'object' && value !== null && Array.isArray((value as { items?: unknown }).items);
}

/** The rows a bundle page can draw: anything in the list that is not a record is left out. */
export function drawableItems(contents: BundleContentsRecord): BundleItemRecord[] {
  return contents.items.filter((item) => typeof item === 'object' && item !== null);
}

function isContentsEntry(value: unknown): value is BundleContentsEntry {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { bundleId?: unknown }).bundleId;
  return (typeof id === 'number' || typeof id === 'string') && 'items' in value;
}

/** Decodes a cached list, dropping anything that is not an entry; throws on text that is not JSON. */
export function decodeCachedContents(text: string): BundleContentsEntry[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('Cached bundle contents are not a list');
  return value.filter(isContentsEntry);
}

/** The bundles of a list, answered or cached; entries that are not records would break every strip. */
export function bundleRecords(list: readonly unknown[]): BundleRecord[] {
  return list.filter((entry): entry is BundleRecord => typeof entry === 'object' && entry !== null);
}

export function decodeCachedBundles(text: string): BundleRecord[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('Cached bundles are not a list');
  return bundleRecords(value);
}

/**
 * The bundle behind a detail page, whichever record it was reached with: a bundle of the
 * list, a search result or a bundle line of the cart. All carry `bundle_id`; a search
 * result may lack the name, so its `label` stands in.
 */
export function toBundleRecord(details: unknown): BundleRecord | null {
  if (typeof details !== 'object' || details === null) return null;
  const d = details as Record<string, unknown>;
  const id = d.bundle_id;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
  const bundle: BundleRecord = {
    bundle_id: id,
    bundle_name: text(d.bundle_name, text(d.label)),
    description: text(d.description),
    image_url: text(d.image_url),
  };
  if (typeof d.id === 'number' || typeof d.id === 'string') bundle.id = d.id;
  return bundle;
}

/** Path and parameter that open a bundle's page; the record travels URI-encoded. */
export function bundleDetailsHref(record: object): { pathname: '/bundleDetails'; params: { item: string } } {
  return { pathname: '/bundleDetails', params: { item: encodeURIComponent(JSON.stringify(record)) } };
}
