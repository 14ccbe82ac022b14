import { createHash } from 'node:crypto';

import { seedBundles } from '../db/seed/bundle-data.ts';
import { seedCategories } from '../db/seed/catalog-data.ts';
import { drawIcon, type IconName } from './catalog-icons.ts';

// Every picture of the seeded shop is drawn here from its record: a tinted tile with the
// thing's icon, and for a product type a tag with its size. They are built once per process
// (a few hundred small SVGs) and served from memory.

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
  return match ? library().get(match[1]!) : undefined;
}

let cache: Map<string, Picture> | undefined;

function library(): Map<string, Picture> {
  if (cache) return cache;
  const pictures = new Map<string, Picture>();
  const add = (key: string, svg: string) =>
    pictures.set(key, { svg, etag: `"${createHash('sha256').update(svg).digest('base64url').slice(0, 27)}"` });
  for (const category of seedCategories) {
    add(pictureKeys.category(category.code), tile(category.colour, category.icon));
    category.products.forEach((product, p) => {
      const icon = product.icon ?? category.icon;
      add(pictureKeys.product(category.code, p), tile(category.colour, icon));
      product.types.forEach((type, t) => {
        add(pictureKeys.type(category.code, p, t), tile(category.colour, icon, sizeTag(type.name, type.unit)));
      });
    });
  }
  for (const bundle of seedBundles)
    add(pictureKeys.bundle(bundle.name), tile(bundle.colour, bundle.icon, bundle.name, true));
  cache = pictures;
  return pictures;
}

/** "Rice 50 kg bag" → "50 kg", "Yam tuber (large)" → "large"; otherwise the unit of sale. */
export function sizeTag(typeName: string, unit: string): string {
  const size = /(\d+(?:[.,]\d+)?\s?(?:kg|g|ml|cl|l|L)\b|\(\d+[^)]*\))/i.exec(typeName);
  if (size) return size[1]!.replace(/[()]/g, '').slice(0, 16);
  const grade = /\((big|small|large|medium|single|family|mini|jumbo)\)/i.exec(typeName);
  return (grade ? grade[1]!.toLowerCase() : unit).slice(0, 16);
}

function tile(colour: string, icon: IconName, caption?: string, wide = false): string {
  const [w, h] = wide ? [160, 100] : [100, 100];
  const background = mix(colour, '#FFFFFF', 0.82);
  const ink = colour;
  const light = mix(colour, '#FFFFFF', 0.55);
  const dx = (w - 100) / 2;
  const label = caption
    ? `<rect x="${w / 2 - caption.length * 2.9 - 6}" y="${h - 19}" width="${caption.length * 5.8 + 12}" height="14" rx="7" fill="${mix(colour, '#000000', 0.2)}"/>` +
      `<text x="${w / 2}" y="${h - 9}" font-family="Helvetica, Arial, sans-serif" font-size="10" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(caption)}</text>`
    : '';
  const art = caption ? `<g transform="translate(${dx + 8} 2) scale(0.84)">` : `<g transform="translate(${dx} 0)">`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w * 4}" height="${h * 4}">` +
    `<rect width="${w}" height="${h}" fill="${background}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2 - 4}" r="36" fill="#FFFFFF" opacity="0.6"/>` +
    `${art}${drawIcon(icon, ink, light)}</g>${label}</svg>`
  );
}

function mix(a: string, b: string, amount: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  const channel = (i: number) =>
    Math.round(pa[i]! + (pb[i]! - pa[i]!) * amount)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

function parseHex(colour: string): number[] {
  const hex = colour.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const HOST = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * The address base that picture paths are completed with: PUBLIC_URL when set, else the
 * origin the client used. A Host header that is not a plain host name leaves paths as they are.
 */
export function pictureOrigin(publicUrl: string | undefined, protocol: string, host: string): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  if (!HOST.test(host) || (protocol !== 'http' && protocol !== 'https')) return '';
  return `${protocol}://${host}`;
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
