import assert from 'node:assert/strict';
import { test } from 'node:test';

import { findPicture, pictureOrigin, sizeTag, withPictureOrigin } from './pictures.ts';

test('picture addresses are completed from PUBLIC_URL, else from a plain Host only', () => {
  const cases: Array<[string | undefined, string, string, string]> = [
    ['https://shop.example.ng/', 'http', 'evil.example', 'https://shop.example.ng'],
    [undefined, 'http', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [undefined, 'https', 'pantrio.ng', 'https://pantrio.ng'],
    [undefined, 'http', '[::1]:8080', 'http://[::1]:8080'],
    [undefined, 'http', 'evil.example/x?', ''],
    [undefined, 'http', 'a@evil.example', ''],
    [undefined, 'http', '"><script>', ''],
    [undefined, 'javascript', 'host', ''],
  ];
  for (const [publicUrl, protocol, host, expected] of cases) {
    assert.equal(pictureOrigin(publicUrl, protocol, host), expected, `${publicUrl} ${protocol} ${host}`);
  }
});

test('only origin-relative picture paths are completed', () => {
  const records = [
    { image_url: '/api/server/pictures/FRV.svg', name: 'a' },
    { image_url: 'https://cdn.example/x.svg' },
    { image_url: '//evil.example/x.svg' },
    { image_url: '/api/a.svg', type_image_url: '/api/b.svg' },
    { name: 'no picture' },
  ];
  assert.deepEqual(withPictureOrigin('http://h', records), [
    { image_url: 'http://h/api/server/pictures/FRV.svg', name: 'a' },
    { image_url: 'https://cdn.example/x.svg' },
    { image_url: '//evil.example/x.svg' },
    { image_url: 'http://h/api/a.svg', type_image_url: 'http://h/api/b.svg' },
    { name: 'no picture' },
  ]);
  assert.equal(withPictureOrigin('', records), records);
});

test('a type picture is tagged with the size from its name, else its unit', () => {
  const cases: Array<[string, string, string]> = [
    ['Rice 50 kg bag', 'bag', '50 kg'],
    ['Palm oil 1.5 L', 'bottle', '1.5 L'],
    ['Eggs crate (30)', 'crate', '30'],
    ['Yam tuber (large)', 'tuber', 'large'],
    ['Bar soap (single)', 'bar', 'single'],
    ['Akpu (fufu) 5 balls', 'pack', 'pack'],
    ['Juice carton (12 × 1 L)', 'carton', '12 × 1 L'],
  ];
  for (const [name, unit, tag] of cases) assert.equal(sizeTag(name, unit), tag, name);
});

test('only our own picture names are found', () => {
  assert.ok(findPicture('FRV.svg')?.svg.startsWith('<svg'));
  for (const name of ['FRV', 'FRV.svg.svg', '../FRV.svg', 'FRV.SVG', `${'A'.repeat(61)}.svg`]) {
    assert.equal(findPicture(name), undefined, name);
  }
});
