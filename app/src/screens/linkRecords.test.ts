/*
 * Runs the link checks over tables of records, one of shapes that must pass and one of values that
 * must be refused. Each row names the case, the check to call and the value to give it, so a new
 * case is one more row. The sample records at the top serve both tables: whole in the first, and
 * with one field spoiled in several rows of the second.
 */
import { promoBanners } from './catalog/banners';
import { isBundleLink, isOrderLink, isProductLink, isPromoLink } from './linkRecords';

const product = {
  product_id: 3,
  name: 'Rice',
  description: 'Long grain',
  image_url: 'https://img/rice.jpg',
  lowest_price: '1200',
};
/**
 * Here the id is text and the name sits in `label`; the product check takes a finite number or
 * non-empty text as an id.
 */
const searchProduct = { label: 'Rice', section: 'Products', product_id: '3' };
const bundle = { bundle_id: 7, bundle_name: 'Jollof & Friends', description: null, image_url: 'https://img/b.jpg' };
/**
 * The bundle check looks at `bundle_id` but not at `id`, `name`, `price` or `quantity`, so these
 * extra fields pass whatever they hold.
 */
const cartBundle = { bundle_id: '7', id: 'b7', name: 'Jollof & Friends', price: '5400.50', quantity: 2 };
type Case = [string, (value: unknown) => boolean, unknown];

const order = { order_id: 77, status: 'shipped', created_at: '2025-12-30T09:00:00', image_url: '', total: '10' };

describe('records a link carries', () => {
  it.each<Case>([
    ['a catalog product', isProductLink, product],
    ['a product search result', isProductLink, searchProduct],
    ['a product with an empty description column', isProductLink, { ...product, description: null }],
    ['a bundle of the list', isBundleLink, bundle],
    ['a bundle line of the cart', isBundleLink, cartBundle],
    ['a bundle search result', isBundleLink, { label: 'Party pack', section: 'Bundles', bundle_id: 9 }],
    ['an order', isOrderLink, order],
    ...promoBanners.map((banner) => [`promotion banner ${banner.id}`, isPromoLink, banner] as Case),
    ['a promotion whose picture is a web source', isPromoLink, { title: 'Big Sale', image: { uri: '/b1.jpg' } }],
  ])('%s passes', (_case, isLink, record) => {
    // The round trip through JSON gives the check what a link can carry: fields that are undefined
    // vanish, while null stays null.
    expect(isLink(JSON.parse(JSON.stringify(record)))).toBe(true);
  });

  // Spreading a passing record and changing one field ties the refusal to that field. The bare
  // values and the list at the ends of the range test the first step, which wants a non-null
  // object that is not an array.
  it.each<Case>([
    ['a product without an id', isProductLink, { name: 'Rice' }],
    ['a product with an empty id', isProductLink, { ...product, product_id: '' }],
    ['a product named by a number', isProductLink, { ...product, name: 12 }],
    ['a product whose picture is a record', isProductLink, { ...product, image_url: { uri: 'x' } }],
    ['a list of products', isProductLink, [product]],
    ['a bundle without an id', isBundleLink, { bundle_name: 'Jollof' }],
    ['a bundle id that is a record', isBundleLink, { bundle_id: { id: 7 } }],
    ['a bundle named by a list', isBundleLink, { ...bundle, bundle_name: ['Jollof'] }],
    ['an order without a number', isOrderLink, { status: 'shipped' }],
    ['an order whose status is a number', isOrderLink, { ...order, status: 3 }],
    ['an order whose date is a number', isOrderLink, { ...order, created_at: 20251230 }],
    ['a promotion with a text discount', isPromoLink, { title: 'Sale', minDiscount: '10', maxDiscount: 20 }],
    ['a promotion titled by a number', isPromoLink, { title: 5 }],
    ['a promotion whose picture is true', isPromoLink, { title: 'Sale', image: true }],
    ['text', isPromoLink, 'Big Sale'],
    ['a number', isOrderLink, 77],
  ])('%s is refused', (_case, isLink, value) => {
    expect(isLink(value)).toBe(false);
  });
});
