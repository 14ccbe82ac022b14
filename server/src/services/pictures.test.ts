/*
 * Checks the drawn catalog pictures from three sides: how their addresses are completed, how a
 * type's name decides its form and size, and what the finished library holds for the seed data.
 * The name tests call readAmounts, formOf and sizeOf directly with made-up products. The library
 * tests build the expected keys from the same seeds and compare them with what pictureLibrary
 * returns, so a seed record without a picture fails, and so does a picture without a record.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { formOf, readAmounts, sizeOf, type ArtProduct } from '../artwork/catalog-art.ts';
import { seedBundles } from '../db/seed/bundle-data.ts';
import { seedCategories } from '../db/seed/catalog-data.ts';
import { findPicture, pictureKeys, pictureLibrary, pictureOrigin, withPictureOrigin } from './pictures.ts';

test('picture addresses are completed from PUBLIC_URL only, else left relative', () => {
  // The trailing slash has to go because picture paths start with one; joined as they are, they
  // would give two.
  assert.equal(pictureOrigin('https://shop.example.ng/'), 'https://shop.example.ng');
  assert.equal(pictureOrigin('https://shop.example.ng'), 'https://shop.example.ng');
  assert.equal(pictureOrigin(undefined), '');
});

test('only origin-relative picture paths are completed', () => {
  const records = [
    { image_url: '/api/server/pictures/FRV.svg', name: 'a' },
    { image_url: 'https://cdn.example/x.svg' },
    { image_url: '//evil.example/x.svg' },
    { image_url: '/api/a.svg', type_image_url: '/api/b.svg' },
    { name: 'no picture' },
  ];
  // Only paths with a single leading slash get the origin. '//evil.example/x.svg' also starts with
  // a slash but names another host, so it stays as it was, and a record without a picture gains no
  // field.
  assert.deepEqual(withPictureOrigin('http://h', records), [
    { image_url: 'http://h/api/server/pictures/FRV.svg', name: 'a' },
    { image_url: 'https://cdn.example/x.svg' },
    { image_url: '//evil.example/x.svg' },
    { image_url: 'http://h/api/a.svg', type_image_url: 'http://h/api/b.svg' },
    { name: 'no picture' },
  ]);
  // Strict equality on arrays compares identity: with an empty origin the very same array comes
  // back, not a copy.
  assert.equal(withPictureOrigin('', records), records);
});

test('a type name gives its weight, volume, count and grade', () => {
  // Weights are in kg and volumes in litres: 70 g is 0.07 and 33 cl is 0.33. In '12 × 75 cl' the
  // volume is that of one piece, 0.75, and the count is 12.
  const cases: Array<[string, ReturnType<typeof readAmounts>]> = [
    ['Rice 50 kg bag', { kg: 50 }],
    ['Noodles 70 g', { kg: 0.07 }],
    ['Malt 33 cl bottle', { litres: 0.33 }],
    ['Dish liquid 500 ml', { litres: 0.5 }],
    ['Palm oil 25 L', { litres: 25 }],
    ['Eggs crate (30)', { count: 30 }],
    ['Water pack (12 × 75 cl)', { litres: 0.75, count: 12 }],
    ['Akpu (fufu) 5 balls', { count: 5 }],
    ['Orange bag (50 pieces)', { count: 50 }],
    ['Yam tuber (large)', { grade: 'large' }],
    ['Whole chicken (1.5 kg)', { kg: 1.5 }],
    ['Wheat bread', {}],
  ];
  // The comparison is strict about keys as well, so 'Wheat bread' must give an empty object, not
  // fields set to undefined.
  for (const [name, amounts] of cases) assert.deepEqual(readAmounts(name), amounts, name);
});

test('a type is drawn as it is sold, larger for more', () => {
  const rice: ArtProduct = { name: 'Rice', look: { good: 'rice', pack: '#1565C0' }, types: [] };
  const onion: ArtProduct = { name: 'Onion', look: { good: 'onion', pack: '#E65100' }, types: [] };
  const eggs: ArtProduct = { name: 'Eggs', look: { good: 'eggs', pack: '#A1887F' }, types: [] };
  // Each row is product, type name, unit and expected form. The same unit 'bag' gives a sack for
  // rice but a mesh for onions, so the product's good matters; the juice and malt rows use the
  // rice product, so there the name and unit must decide.
  const cases: Array<[ArtProduct, string, string, string]> = [
    [rice, 'Rice 50 kg bag', 'bag', 'sack'],
    [onion, 'Onion bag (25 kg)', 'bag', 'mesh'],
    [rice, 'Rice 1 kg', 'kg', 'scale'],
    [rice, 'Rice paint bucket', 'bucket', 'bucket'],
    [eggs, 'Eggs half crate (15)', 'pack', 'eggTray'],
    [rice, 'Malt crate (24 bottles)', 'crate', 'crate'],
    [rice, 'Orange juice 1 L', 'carton', 'gable'],
    [rice, 'Juice carton (12 × 1 L)', 'carton', 'carton'],
    [rice, 'Spaghetti carton (20 packs)', 'carton', 'carton'],
    [rice, 'Malt can pack (6)', 'pack', 'sixPack'],
    [rice, 'Plantain chips (10 × 100 g)', 'pack', 'carton'],
    [rice, 'Noodles 70 g', 'pack', 'pouch'],
  ];
  for (const [product, name, unit, form] of cases) assert.equal(formOf(product, { name, unit }), form, name);
  // Sizes are compared, not fixed, so the scale can change as long as more is drawn larger. The
  // three lines cover weight within one form, volume across two forms, and a grade without any
  // amount.
  assert.ok(sizeOf('sack', readAmounts('Rice 50 kg bag')) > sizeOf('sack', readAmounts('Rice 5 kg bag')));
  assert.ok(sizeOf('bottle', readAmounts('Palm oil 1 L')) < sizeOf('jerrycan', readAmounts('Palm oil 25 L')));
  assert.ok(sizeOf('board', readAmounts('Agege bread (small)')) < sizeOf('board', readAmounts('Agege bread (big)')));
});

describe("the seed catalog's pictures", () => {
  // Built once while the suite is being set up and shared by its tests, which only read it.
  const library = pictureLibrary();
  // Products and types are keyed by their position in the seed lists and bundles by name, so
  // reordering a seed list changes which picture a key means.
  const keys = [
    ...seedCategories.flatMap((c) => [
      pictureKeys.category(c.code),
      ...c.products.flatMap((p, i) => [
        pictureKeys.product(c.code, i),
        ...p.types.map((_, t) => pictureKeys.type(c.code, i, t)),
      ]),
    ]),
    ...seedBundles.map((b) => pictureKeys.bundle(b.name)),
  ];

  test('every record has a drawing of its own: no two pictures are the same', () => {
    // Maps each drawing's hash to the key that had it first, so a failure can name both records
    // that look alike.
    const byHash = new Map<string, string>();
    for (const key of keys) {
      const picture = library.get(key);
      assert.ok(picture, key);
      const hash = createHash('sha256').update(picture.svg).digest('hex');
      assert.equal(byHash.get(hash), undefined, `${key} draws the same as ${byHash.get(hash)}`);
      byHash.set(hash, key);
    }
    // The loop proves that each key has a picture; equal counts prove that the library holds no
    // others.
    assert.equal(library.size, keys.length);
  });

  test("no picture carries text, so no label shows through behind the app's own", () => {
    // The 'font-' part also catches font attributes and styles on elements other than text.
    for (const key of keys) assert.doesNotMatch(library.get(key)!.svg, /<text|<tspan|font-/, key);
  });

  test("a type's picture differs from its product's, and a bundle's holds its items' drawings", () => {
    const first = seedCategories[0]!;
    assert.notEqual(
      library.get(pictureKeys.product(first.code, 0))!.svg,
      library.get(pictureKeys.type(first.code, 0, 0))!.svg,
    );
    // Tomatoes are red, cucumbers green: the colours of the food, not of the category.
    const fruits = seedCategories.find((c) => c.code === 'FRV')!;
    // Looks the position up by name, so the colour checks keep working when the seed's products
    // are reordered.
    const index = (name: string) => fruits.products.findIndex((p) => p.name === name);
    assert.match(library.get(pictureKeys.product('FRV', index('Tomato')))!.svg, /#E53B2C/);
    assert.match(library.get(pictureKeys.product('FRV', index('Cucumber')))!.svg, /#3F8F3A/);
    const student = library.get(pictureKeys.bundle('Student pack'))!.svg;
    assert.match(student, /viewBox="0 0 160 90"/);
    // Length serves as a rough measure of content: the bundle's SVG must be over three times as
    // long as one type's, which a single item in a frame would hardly reach.
    assert.ok(student.length > library.get(pictureKeys.type('GRN', 6, 0))!.svg.length * 3, 'several items drawn');
  });
});

// The name must match exactly: a missing or doubled extension, a path in front, a capital '.SVG'
// and a name of 61 letters before '.svg' all give undefined rather than an error or a near match.
test('only our own picture names are found', () => {
  assert.ok(findPicture('FRV.svg')?.svg.startsWith('<svg'));
  for (const name of ['FRV', 'FRV.svg.svg', '../FRV.svg', 'FRV.SVG', `${'A'.repeat(61)}.svg`]) {
    assert.equal(findPicture(name), undefined, name);
  }
});
