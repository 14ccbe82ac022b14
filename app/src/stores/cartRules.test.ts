/*
 * Runs the cart rules on plain maps, without a store or storage, feeding the map that one rule
 * returns into the next. Key order is checked through Object.keys because toEqual ignores it, and
 * toBe appears where a rule must hand back the very map it was given. The product and bundle
 * records are shared between tests, so variants are spread copies rather than edits. Bundle calls
 * pass their own time stamp, which makes the resulting keys predictable.
 */
import {
  addBundleUnit,
  addProductUnit,
  bundleQuantity,
  countItems,
  parseStoredCart,
  productQuantity,
  removeBundleUnit,
  removeProductUnit,
  serializeCart,
  setWhenUnavailable,
  whenUnavailableOf,
  type CartMap,
} from './cartRules';

/**
 * Prices come both as text (rice) and as a number (beans), and a discount may be null; lines carry
 * these values over unconverted.
 */
const rice = { type_id: 12, type_name: 'Ofada rice', price: '1500.00', discount: 10, image_url: 'r.png', unit: 'kg' };
const beans = {
  type_id: 7,
  type_name: '',
  type: 'Oloyin beans',
  price: 900,
  discount: null,
  image_url: 'b.png',
  unit: 'cup',
};
const family = { bundle_id: 3, bundle_name: 'Family pack', description: 'For four', image_url: 'f.png' };
const soup = { bundle_id: 4, bundle_name: 'Soup pack', description: 'Egusi', image_url: 's.png' };

describe('product lines', () => {
  it('adds one line per type, keyed by type_id, and counts up', () => {
    let cart: CartMap = {};
    cart = addProductUnit(cart, rice);
    cart = addProductUnit(cart, rice);
    expect(Object.keys(cart)).toEqual(['product_12']);
    expect(cart.product_12).toEqual({
      cart_item_id: 'product_12',
      type_name: 'Ofada rice',
      price: '1500.00',
      discount: 10,
      type_id: 12,
      image_url: 'r.png',
      unit: 'kg',
      quantity: 2,
    });
    // Ids are compared as text, so 12 and "12" find the same line, and an id without a line counts
    // 0.
    expect(productQuantity(cart, 12)).toBe(2);
    expect(productQuantity(cart, '12')).toBe(2);
    expect(productQuantity(cart, 99)).toBe(0);
  });

  it('refreshes the line from the catalog on every press, keeping its place', () => {
    let cart = addProductUnit(addProductUnit({}, rice), beans);
    // Only the quantity comes from the held line, 1 + 1 = 2; price, discount and name are taken
    // from the record passed now. Writing to an existing key leaves its position alone, so rice
    // stays ahead of beans.
    cart = addProductUnit(cart, { ...rice, price: 1700, discount: 0, type_name: 'Ofada rice (new)' });
    expect(Object.keys(cart)).toEqual(['product_12', 'product_7']);
    expect(cart.product_12).toMatchObject({ price: 1700, discount: 0, type_name: 'Ofada rice (new)', quantity: 2 });
  });

  it('falls back to type when type_name is empty', () => {
    // The fallback tests for a falsy name, so empty text gives way to type just as a missing name
    // would.
    expect(addProductUnit({}, beans).product_7).toMatchObject({ type_name: 'Oloyin beans', quantity: 1 });
  });

  it('takes away one unit, deletes at 1, and ignores absent types', () => {
    const two = addProductUnit(addProductUnit({}, rice), rice);
    const one = removeProductUnit(two, rice);
    expect(one.product_12!.quantity).toBe(1);
    // The earlier map must still read 2: the rule copies the line instead of lowering its quantity
    // in place, so holders of the old cart see no change.
    expect(two.product_12!.quantity).toBe(2);
    expect(removeProductUnit(one, rice)).toEqual({});
    const untouched = addProductUnit({}, beans);
    expect(removeProductUnit(untouched, rice)).toBe(untouched);
  });

  it('sends a removed and re-added line to the end', () => {
    let cart = addProductUnit(addProductUnit({}, rice), beans);
    // Rice stands at 1, so this deletes its key; adding it again creates the key anew, behind
    // product_7.
    cart = removeProductUnit(cart, rice);
    cart = addProductUnit(cart, rice);
    expect(Object.keys(cart)).toEqual(['product_7', 'product_12']);
  });
});

describe('bundle lines', () => {
  it('creates a line keyed by creation time and counts up with its first price', () => {
    let cart = addBundleUnit({}, family, 12000, 1766000000000);
    // The line is found by bundle_id before any key is made, so both the later time and the price
    // of 15000 go unused here.
    cart = addBundleUnit(cart, family, 15000, 1766000005000);
    expect(Object.keys(cart)).toEqual(['bundle_1766000000000']);
    expect(cart.bundle_1766000000000).toEqual({
      cart_item_id: 'bundle_1766000000000',
      bundle_id: 3,
      bundle_name: 'Family pack',
      description: 'For four',
      price: 12000,
      image_url: 'f.png',
      quantity: 2,
      isBundle: true,
    });
    expect(bundleQuantity(cart, 3)).toBe(2);
    expect(bundleQuantity(cart, 4)).toBe(0);
  });

  it('keeps two bundles added in the same millisecond', () => {
    let cart = addBundleUnit({}, family, 100, 5);
    // Soup has no line yet and bundle_5 is taken, so the stamp moves from 5 to 6. Without that
    // step soup would overwrite family.
    cart = addBundleUnit(cart, soup, 200, 5);
    expect(Object.keys(cart)).toEqual(['bundle_5', 'bundle_6']);
    expect(cart.bundle_6).toMatchObject({ bundle_id: 4, cart_item_id: 'bundle_6' });
  });

  it('keeps bundle and product lines apart and in insertion order', () => {
    let cart = addBundleUnit({}, family, 100, 1);
    // This type_id equals family's bundle_id. Lookups check the kind of line before the id, so the
    // two 3s are counted apart and removing the bundle leaves product_3 in place.
    cart = addProductUnit(cart, { ...rice, type_id: 3 });
    cart = addBundleUnit(cart, soup, 200, 2);
    expect(Object.keys(cart)).toEqual(['bundle_1', 'product_3', 'bundle_2']);
    expect(productQuantity(cart, 3)).toBe(1);
    expect(bundleQuantity(cart, 3)).toBe(1);
    cart = removeBundleUnit(cart, family);
    expect(Object.keys(cart)).toEqual(['product_3', 'bundle_2']);
    expect(removeBundleUnit(cart, family)).toBe(cart);
  });
});

describe('counting and storing', () => {
  it('sums quantities, a missing one counting 0', () => {
    expect(countItems({})).toBe(0);
    const cart = addProductUnit(addProductUnit(addBundleUnit({}, family, 1, 1), rice), rice);
    expect(countItems(cart)).toBe(3);
    // The extra line must add 0 to 1 + 2; adding undefined directly would turn the whole sum into
    // NaN.
    expect(countItems({ ...cart, odd: { ...cart.product_12!, quantity: undefined as unknown as number } })).toBe(3);
  });

  it('stores the lines without the display-only discountedPrice', () => {
    const cart = addProductUnit({}, rice);
    // A line as the cart screen holds it, with 10% of 1500 taken off: 150 less, 1350 to pay.
    // Storing must drop these figures and give back the plain cart.
    const shown = {
      product_12: {
        ...cart.product_12!,
        discountedPrice: { originalPrice: 1500, discountPercentage: 10, discountAmount: 150, finalPrice: 1350 },
      },
    };
    expect(JSON.parse(serializeCart(shown))).toEqual(cart);
  });

  it('round-trips a cart with its order', () => {
    const cart = addProductUnit(addBundleUnit(addProductUnit({}, rice), family, 5000, 9), beans);
    const back = parseStoredCart(serializeCart(cart));
    expect(back).toEqual(cart);
    // Equality alone would pass with the lines shuffled, so the order is compared separately.
    expect(Object.keys(back!)).toEqual(['product_12', 'bundle_9', 'product_7']);
  });

  // The rows follow the parser's checks: readable JSON, an object at the top, an object for each
  // line, an id equal to its key, then a whole quantity of at least 1. One failing line rejects
  // the entire cart.
  it.each([
    ['invalid JSON', '{"product_1":'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"cart"'],
    ['a line that is not an object', '{"product_1": 3}'],
    ['a line without its key', '{"product_1": {"quantity": 1}}'],
    ['a line under another key', '{"product_1": {"cart_item_id": "product_2", "quantity": 1}}'],
    ['a line without quantity', '{"product_1": {"cart_item_id": "product_1"}}'],
    ['a quantity of 0', '{"product_1": {"cart_item_id": "product_1", "quantity": 0}}'],
    ['a quantity as text', '{"product_1": {"cart_item_id": "product_1", "quantity": "2"}}'],
    ['a fractional quantity', '{"product_1": {"cart_item_id": "product_1", "quantity": 1.5}}'],
  ])('rejects %s', (_name, text) => {
    expect(parseStoredCart(text)).toBeNull();
  });

  it('accepts an empty object', () => {
    // With no lines there is nothing to reject, so an empty cart comes back as {} and stays
    // distinct from null, the answer for a broken copy.
    expect(parseStoredCart('{}')).toEqual({});
  });
});

describe('the out-of-stock choice', () => {
  it('is a refund until the customer asks for a substitute, and stays with the line as it grows and shrinks', () => {
    let cart: CartMap = addProductUnit({}, rice);
    expect(whenUnavailableOf(cart.product_12!)).toBe('refund');
    cart = setWhenUnavailable(cart, 'product_12', 'substitute');
    // Adding rebuilds the line from catalog fields, which hold no choice, so the rule has to copy
    // it across. The quantity goes 1, 2, 3 and back to 2.
    cart = addProductUnit(cart, rice);
    cart = addProductUnit(cart, rice);
    cart = removeProductUnit(cart, rice);
    expect(cart.product_12).toMatchObject({ quantity: 2, when_unavailable: 'substitute' });
    cart = setWhenUnavailable(cart, 'product_12', 'refund');
    expect(whenUnavailableOf(cart.product_12!)).toBe('refund');
  });

  it('survives a restart: the stored cart reads back with each line its own choice', () => {
    let cart: CartMap = addProductUnit(addProductUnit({}, rice), beans);
    cart = setWhenUnavailable(cart, 'product_7', 'substitute');
    const restored = parseStoredCart(serializeCart(cart))!;
    expect(whenUnavailableOf(restored.product_7!)).toBe('substitute');
    // Rice never had a choice written, and the missing field reads as a refund after parsing too.
    expect(whenUnavailableOf(restored.product_12!)).toBe('refund');
  });

  it.each([
    ['a bundle line', 'bundle_1', 'substitute'],
    ['no such line', 'product_99', 'substitute'],
  ])('leaves the cart as it is for %s', (_case, key, choice) => {
    const cart = addBundleUnit(addProductUnit({}, rice), family, 5000, 1);
    // The same map must come back, not an equal copy, so a caller can tell that nothing changed.
    expect(setWhenUnavailable(cart, key, choice as 'substitute')).toBe(cart);
  });

  it('reads anything stored but "substitute" as a refund', () => {
    // The cast gets a value past the type that stored JSON could still contain; the comparison is
    // case-sensitive.
    const line = { ...addProductUnit({}, rice).product_12!, when_unavailable: 'SUBSTITUTE' as never };
    expect(whenUnavailableOf(line)).toBe('refund');
  });
});
