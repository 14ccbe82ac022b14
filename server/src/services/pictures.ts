import { createHash } from 'node:crypto';

import { bundleSvg, categorySvg, productSvg, typeSvg } from '../artwork/catalog-art.ts';
import { seedBundles } from '../db/seed/bundle-data.ts';
import { seedCategories } from '../db/seed/catalog-data.ts';

// Every picture of the seeded shop is drawn from its record by the artwork module: a product
// shows its good, a type the good as sold, a category three of its goods, a bundle its items.
// They are built once per process (a few hundred small SVGs) and served from memory.

export const PICTURE_PREFIX = '/api/server/pictures/';

export interface Picture {
  svg: string;
  etag: string;
}

export const pictureKeys = {
  category: (code: string) => code,
  product: (code: string, productIndex: number) => `${code}-${String(productIndex + 1).padStart(2, '0')}`,
  type: (code: string, productIndex: number, typeIndex: number) =>
    `${pictureKeys.product(code, productIndex)}-${typeIndex + 1}`,
  bundle: (name: string) => `bundle-${slug(name)}`,
};

export function pictureUrl(key: string): string {
  return `${PICTURE_PREFIX}${key}.svg`;
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The picture for `name` ("FRV-01-2.svg"), or undefined. */
export function findPicture(name: string): Picture | undefined {
  const match = /^([A-Za-z0-9-]{1,60})\.svg$/.exec(name);
  return match ? pictureLibrary().get(match[1]!) : undefined;
}

let cache: Map<string, Picture> | undefined;

/** Every picture of the seed catalog by its key, in catalog order. */
export function pictureLibrary(): ReadonlyMap<string, Picture> {
  if (cache) return cache;
  const pictures = new Map<string, Picture>();
  const add = (key: string, svg: string) =>
    pictures.set(key, { svg, etag: `"${createHash('sha256').update(svg).digest('base64url').slice(0, 27)}"` });
  for (const category of seedCategories) {
    add(pictureKeys.category(category.code), categorySvg(category));
    category.products.forEach((product, p) => {
      add(pictureKeys.product(category.code, p), productSvg(category, product));
      product.types.forEach((type, t) => add(pictureKeys.type(category.code, p, t), typeSvg(category, product, type)));
    });
  }
  for (const bundle of seedBundles) add(pictureKeys.bundle(bundle.name), bundleSvg(bundle.colour, bundleItems(bundle)));
  cache = pictures;
  return pictures;
}

function bundleItems(bundle: (typeof seedBundles)[number]) {
  return bundle.items.map(([productName, typeName]) => {
    const product = seedCategories.flatMap((c) => c.products).find((p) => p.name === productName);
    const type = product?.types.find((t) => t.name === typeName);
    if (!product || !type) throw new Error(`Bundle ${bundle.name}: no product type ${productName} / ${typeName}`);
    return { product, type };
  });
}

/**
 * The address base that picture paths are completed with: PUBLIC_URL when set. Otherwise paths
 * stay relative to the server (the app completes them with its API's address): nothing a client
 * sends, its Host header least of all, chooses what the answers hold, so every client shares the
 * same kept bytes.
 */
export function pictureOrigin(publicUrl: string | undefined): string {
  return publicUrl ? publicUrl.replace(/\/+$/, '') : '';
}

/** Completes the picture fields of each record that hold an origin-relative path. */
export function withPictureOrigin<T extends object>(origin: string, records: T[]): T[] {
  if (!origin) return records;
  const complete = (value: unknown) =>
    typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
  return records.map((r) => {
    const fields = r as Record<string, unknown>;
    if (!('image_url' in fields) && !('type_image_url' in fields)) return r;
    const out: Record<string, unknown> = { ...fields, image_url: complete(fields.image_url) };
    if ('type_image_url' in fields) out.type_image_url = complete(fields.type_image_url);
    return out as T;
  });
}
