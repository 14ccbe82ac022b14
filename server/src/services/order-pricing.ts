// One set of rules prices a cart for the quote and for create-order: every line from the catalog
// as it stands, the totals by the contract's pricing. Nothing the client posts counts as a price.
import type { QuoteAnswer } from '@pantrio/contract/records';

import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { readCatalogState } from './catalog-version.ts';
import { discountedUnitPrice, orderTotals, usableDiscount, type OrderTotals } from './pricing.ts';

export interface LineRequest {
  type_id?: number | null;
  bundle_id?: number | null;
  quantity: number;
}

interface CatalogEntry {
  price: number;
  discount: number | null;
  name: string;
  image_url: string;
}

export interface PricedOrderLine {
  type_id: number | null;
  bundle_id: number | null;
  quantity: number;
  /** False when the catalog no longer sells it (gone, or a figure it cannot be priced with). */
  available: boolean;
  name: string;
  image_url: string;
  /** Unit price before discount, naira. */
  listPrice: number;
  discount: number;
  /** Unit price after discount, naira: what the line counts in the totals. */
  unitPrice: number;
}

export interface PricedCart {
  lines: PricedOrderLine[];
  /** The totals of the available lines. */
  totals: OrderTotals;
}

/** A line names exactly one of a product type and a bundle; anything else is refused. */
export function checkLineKinds(items: readonly LineRequest[]): void {
  items.forEach((item, index) => {
    const hasType = item.type_id != null;
    const hasBundle = item.bundle_id != null;
    if (hasType && hasBundle) {
      throw new HttpError(400, `Line ${index + 1} names both a product and a bundle; it must name one of them.`);
    }
    if (!hasType && !hasBundle) {
      throw new HttpError(400, `Line ${index + 1} names neither a product nor a bundle.`);
    }
  });
}

async function catalogEntries(db: Db, items: readonly LineRequest[]) {
  const typeIds = [...new Set(items.flatMap((i) => (i.type_id != null ? [i.type_id] : [])))];
  const bundleIds = [...new Set(items.flatMap((i) => (i.bundle_id != null ? [i.bundle_id] : [])))];
  const types = new Map<number, CatalogEntry>();
  const bundles = new Map<number, CatalogEntry>();
  if (typeIds.length > 0) {
    const rows = await db
      .selectFrom('product_types')
      .innerJoin('products', 'products.product_id', 'product_types.product_id')
      .select([
        'product_types.type_id',
        'product_types.price',
        'product_types.discount',
        'product_types.type_name',
        'products.name',
        'product_types.image_url',
      ])
      .where('product_types.type_id', 'in', typeIds)
      .execute();
    for (const r of rows) {
      types.set(r.type_id, {
        price: Number(r.price),
        discount: r.discount === null ? null : Number(r.discount),
        name: r.type_name || r.name,
        image_url: r.image_url,
      });
    }
  }
  if (bundleIds.length > 0) {
    const rows = await db
      .selectFrom('bundles')
      .select(['bundle_id', 'bundle_name', 'image_url', 'total_price'])
      .where('bundle_id', 'in', bundleIds)
      .execute();
    for (const r of rows) {
      bundles.set(r.bundle_id, {
        price: Number(r.total_price),
        discount: null,
        name: r.bundle_name,
        image_url: r.image_url,
      });
    }
  }
  return { types, bundles };
}

/** Figures a line can be priced with: a price of at least 0, and no discount or one of 0..100. */
function sellable(entry: CatalogEntry): boolean {
  if (!Number.isFinite(entry.price) || entry.price < 0) return false;
  return entry.discount === null || usableDiscount(entry.discount) === entry.discount;
}

/**
 * Prices every line from the catalog. A line the catalog does not sell (its id is gone, or a row
 * holds a figure that cannot be priced) comes back unavailable and counts nothing in the totals.
 */
export async function priceCart(db: Db, items: readonly LineRequest[]): Promise<PricedCart> {
  checkLineKinds(items);
  const catalog = await catalogEntries(db, items);
  const lines = items.map((item): PricedOrderLine => {
    const isType = item.type_id != null;
    const entry = isType ? catalog.types.get(item.type_id!) : catalog.bundles.get(item.bundle_id!);
    const base = {
      type_id: isType ? item.type_id! : null,
      bundle_id: isType ? null : item.bundle_id!,
      quantity: item.quantity,
    };
    if (!entry || !sellable(entry)) {
      return {
        ...base,
        available: false,
        name: entry?.name ?? '',
        image_url: entry?.image_url ?? '',
        listPrice: 0,
        discount: 0,
        unitPrice: 0,
      };
    }
    const discount = isType ? usableDiscount(entry.discount) : 0;
    return {
      ...base,
      available: true,
      name: entry.name,
      image_url: entry.image_url,
      listPrice: entry.price,
      discount,
      unitPrice: discountedUnitPrice(entry.price, discount),
    };
  });
  return { lines, totals: orderTotals(lines.filter((l) => l.available)) };
}

export function describeLine(line: Pick<PricedOrderLine, 'type_id' | 'bundle_id'>): string {
  return line.type_id !== null ? `product ${line.type_id}` : `bundle ${line.bundle_id}`;
}

/** The quote: the cart priced as create-order would price it now, with the catalog's version. */
export async function quoteCart(db: Db, items: readonly LineRequest[]): Promise<QuoteAnswer> {
  // Read first: a change committed meanwhile leaves a version older than the prices, never newer.
  const { version } = await readCatalogState(db);
  const { lines, totals } = await priceCart(db, items);
  return {
    lines: lines.map((l) => ({
      type_id: l.type_id,
      bundle_id: l.bundle_id,
      quantity: l.quantity,
      available: l.available,
      name: l.name,
      image_url: l.image_url,
      price: l.listPrice,
      discount: l.discount,
      unit_price: l.unitPrice,
      line_total: l.unitPrice * l.quantity,
    })),
    totals,
    catalog_version: version,
  };
}
