/*
 * Checks the quote rules on one two-line cart: a product, then a bundle. The helpers build a
 * server quote that matches this cart unless a test overrides a field, so an expected difference
 * comes from the override or from a changed cart line. Quote lines are matched to cart lines by
 * position, so both sides keep the product first and the bundle second. The tests go from asking
 * for a quote, through recognising and comparing it, to writing its figures back into the cart.
 */
import { orderTotals } from '@pantrio/contract/pricing';

import type { QuoteAnswer, QuoteLine } from '@/backend/records';

import type { CartMap } from './cartRules';
import { applyQuote, priceChanges, quoteIsFor, quoteItems } from './quoteRules';

/**
 * The price is text here while quotes carry numbers, so comparisons also cover reading it. 1000.00
 * less 10% gives 900, the `before` figure of the price cases below.
 */
const rice = {
  cart_item_id: 'product_12',
  type_name: 'Rice 5 kg',
  price: '1000.00',
  discount: 10,
  type_id: 12,
  image_url: '',
  unit: 'bag',
  quantity: 3,
};
const pack = {
  cart_item_id: 'bundle_1766000000000',
  bundle_id: 4,
  bundle_name: 'Family pack',
  description: '',
  price: 5000,
  image_url: '',
  quantity: 1,
  isBundle: true as const,
};
const cart: CartMap = { [rice.cart_item_id]: rice, [pack.cart_item_id]: pack };

/**
 * Derives the unit price and line total from price and discount: 1200 at 10% off gives 1080, and
 * 3240 for three. `changes` is spread last, so a field passed in wins over its derived or default
 * value.
 */
function line(changes: Partial<QuoteLine> & Pick<QuoteLine, 'price' | 'quantity'>): QuoteLine {
  const discount = changes.discount ?? 0;
  const unit = changes.price - (changes.price * discount) / 100;
  return {
    type_id: null,
    bundle_id: null,
    available: true,
    name: '',
    image_url: '',
    discount,
    unit_price: unit,
    line_total: unit * changes.quantity,
    ...changes,
  };
}

/**
 * An unavailable line stays in `lines`, since dropping it would shift the bundle onto the
 * product's position; it is left out of the totals alone.
 */
function quote(riceLine: Partial<QuoteLine>, packLine: Partial<QuoteLine> = {}): QuoteAnswer {
  const lines = [
    line({ type_id: 12, price: 1000, discount: 10, quantity: 3, name: 'Rice 5 kg', ...riceLine }),
    line({ bundle_id: 4, price: 5000, quantity: 1, name: 'Family pack', ...packLine }),
  ];
  const available = lines.filter((l) => l.available);
  return {
    lines,
    totals: orderTotals(available.map((l) => ({ listPrice: l.price, unitPrice: l.unit_price, quantity: l.quantity }))),
    catalog_version: 3,
  };
}

// Overwriting an existing key keeps its place, so the product is still asked for first. Its 2.7 is
// cut to 2, not rounded to 3.
test('the quote is asked for each line by its product or bundle and whole quantity, in cart order', () => {
  expect(quoteItems({ ...cart, [rice.cart_item_id]: { ...rice, quantity: 2.7 } })).toEqual([
    { type_id: 12, bundle_id: null, quantity: 2 },
    { type_id: null, bundle_id: 4, quantity: 1 },
  ]);
  expect(quoteItems({})).toEqual([]);
});

// The default quote matches; then one thing differs at a time: quantity 4 against 3, type 13
// against 12, and two quoted lines against a cart of one.
test('a quote answers only for the same lines in the same quantities', () => {
  expect(quoteIsFor(cart, quote({}))).toBe(true);
  expect(quoteIsFor(cart, quote({ quantity: 4 }))).toBe(false);
  expect(quoteIsFor(cart, quote({ type_id: 13 }))).toBe(false);
  expect(quoteIsFor({ [rice.cart_item_id]: rice }, quote({}))).toBe(false);
});

describe('priceChanges', () => {
  // `before` is the cart's discounted unit price and null when its figures cannot be priced;
  // `after` is the quote's and null when the line is no longer sold. In the last row 1000.001 less
  // 10% is 900.0009, which equals 900 once both are taken to hundredths.
  test.each<[string, CartMap, QuoteAnswer, { key: string; before: number | null; after: number | null }[]]>([
    ['the same figures (1000.00 as text reads 1000)', cart, quote({}), []],
    ['a price raised', cart, quote({ price: 1200 }), [{ key: 'product_12', before: 900, after: 1080 }]],
    ['a discount dropped', cart, quote({ discount: 0 }), [{ key: 'product_12', before: 900, after: 1000 }]],
    // Same final price, other list price: the delivery fee follows the list price, so it counts.
    [
      'the list price moved under the same final price',
      cart,
      quote({ price: 900, discount: 0 }),
      [{ key: 'product_12', before: 900, after: 900 }],
    ],
    [
      'a bundle no longer sold',
      cart,
      quote({}, { available: false }),
      [{ key: 'bundle_1766000000000', before: 5000, after: null }],
    ],
    [
      'a stored discount of 150 cannot be priced',
      { ...cart, product_12: { ...rice, discount: 150 } },
      quote({}),
      [{ key: 'product_12', before: null, after: 900 }],
    ],
    [
      'a stored negative price',
      { ...cart, product_12: { ...rice, price: -5 } },
      quote({}),
      [{ key: 'product_12', before: null, after: 900 }],
    ],
    ['a difference below half a kobo is none', cart, quote({ price: 1000.001 }), []],
  ])('%s', (_name, held, quoted, expected) => {
    expect(priceChanges(held, quoted).map(({ key, before, after }) => ({ key, before, after }))).toEqual(expected);
  });

  test('changes carry the cart line name and quantity', () => {
    expect(priceChanges(cart, quote({ price: 1200 }))).toEqual([
      { key: 'product_12', name: 'Rice 5 kg', quantity: 3, before: 900, after: 1080 },
    ]);
  });
});

test('applying the quote takes its figures into the lines, keeps keys and order, and drops what is gone', () => {
  // A quoted discount of 0 is stored as null, and the text price becomes the number 1200.
  const next = applyQuote(cart, quote({ price: 1200, discount: 0 }, { price: 5500 }));
  expect(Object.keys(next)).toEqual(['product_12', 'bundle_1766000000000']);
  expect(next.product_12).toEqual({ ...rice, price: 1200, discount: null });
  expect(next.bundle_1766000000000).toEqual({ ...pack, price: 5500 });
  // Comparing the refreshed cart with the same quote must find nothing, or a customer would be
  // shown the same change again after accepting it.
  expect(priceChanges(next, quote({ price: 1200, discount: 0 }, { price: 5500 }))).toEqual([]);

  const without = applyQuote(cart, quote({ available: false }));
  expect(Object.keys(without)).toEqual(['bundle_1766000000000']);
});
