/*
 * Checks the ranking of the in-memory search on small made-up catalogs, without a database. A
 * shared helper folds and weighs documents the way `indexCatalog` does, builds an index and
 * returns a query function that gives labels, best first. Each test builds its own index, so none
 * depends on another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { KIND_WEIGHT, type SearchKind } from './search-index.ts';
import { SearchIndex, SearchIndexBuilder } from './search-memory.ts';
import { foldedText } from './search-text.ts';

/**
 * Ids are positions plus one, used in both the map and the index, so hits turn back into labels.
 */
function indexOf(docs: Array<[SearchKind, string, string?]>) {
  const builder = new SearchIndexBuilder();
  const labels = new Map<number, string>();
  docs.forEach(([kind, label, extra], i) => {
    labels.set(i + 1, label);
    builder.add({
      kind,
      ref_id: i + 1,
      label,
      folded_label: foldedText(label),
      folded: foldedText(label, extra),
      weight: KIND_WEIGHT[kind],
    });
  });
  const index = new SearchIndex(builder);
  return (query: string) => index.find(foldedText(query).split(' '), 30).map((h) => labels.get(h.refId));
}

test('a label that starts with the query ranks first even behind thousands of heavier matches', () => {
  // Far more products than one query ranks, every one with "rice" later in its name.
  const docs: Array<[SearchKind, string, string?]> = [];
  // Products outweigh types, so all 3000 precede the bag under "rice", where reading stops at 800
  // candidates; only the lookup by label start reaches it.
  for (let i = 0; i < 3000; i++) docs.push(['product', `Brand${i} Rice`]);
  docs.push(['type', 'Rice 5 kg bag', 'Rice'], ['product', 'Rila Flour'], ['type', 'Rila Flour 2 kg', 'Rila Flour']);
  const find = indexOf(docs);
  assert.equal(find('ri')[0], 'Rice 5 kg bag');
  assert.equal(find('rice')[0], 'Rice 5 kg bag');
  // "rila" is in 2 documents against 3001 for "rice", so it scores about 10 + 3, below 18 + 3 for
  // each brand.
  assert.ok(!find('ri').slice(0, 30).includes('Rila Flour'), 'the rare start is not among the first');
  assert.equal(find('rila')[0], 'Rila Flour');
  assert.equal(find('rice 5 kg bag')[0], 'Rice 5 kg bag');
});

test('every word must match, typos and word starts included; nothing for nothing', () => {
  const find = indexOf([
    ['category', 'Oils & Fats'],
    ['product', 'Palm oil'],
    ['product', 'Groundnut oil'],
    ['type', 'Palm oil 5 L', 'Palm oil'],
    ['bundle', 'Student pack', 'Rice Palm oil'],
  ]);
  assert.deepEqual(find('palm oil').slice(0, 2), ['Palm oil', 'Palm oil 5 L']);
  assert.deepEqual(find('plam oil').slice(0, 2), ['Palm oil', 'Palm oil 5 L']);
  assert.ok(find('palm o').includes('Student pack'), 'the text beyond the label counts too');
  // No word starts with "nut" and three letters are too few for typos, so the substring pass runs.
  assert.deepEqual(find('nut'), ['Groundnut oil'], 'inside a longer word when nothing else matches');
  assert.deepEqual(find('palm xyzzy'), []);
  assert.deepEqual(find('qqqqq'), []);
});

test('labels holding the typed word as a whole word rank above labels where it only begins a longer word', () => {
  // A brand that begins with the word, far commoner than the word itself.
  const docs: Array<[SearchKind, string, string?]> = [];
  for (let i = 0; i < 40; i++) docs.push(['type', `Nutide Golden Cheese ${i + 1}00 g`, 'Nutide Golden Cheese']);
  docs.push(
    ['product', 'Nutide Golden Cheese'],
    ['category', 'Nutrition'],
    ['product', 'Kola nut'],
    ['type', 'Tiger nut 500 g', 'Tiger nut'],
    ['product', 'Nut butter'],
    ['bundle', 'Snack pack', 'Groundnut Kola nut'],
  );
  const find = indexOf(docs);
  const found = find('nut');
  const whole = ['Nut butter', 'Kola nut', 'Tiger nut 500 g'];
  // "Kola nut" scores 20 + 200 + 3; "Nutide Golden Cheese" gets 18 + 25 + 3 and would win without
  // the 200 for whole words. Sorting leaves the order among the three open.
  assert.deepEqual(found.slice(0, 3).sort(), [...whole].sort(), found.slice(0, 6).join(', '));
  assert.equal(found[0], 'Nut butter', 'the label that starts with the word, first');
  // Also fails when the label is missing, as `indexOf` then gives -1.
  assert.ok(found.indexOf('Nutide Golden Cheese') > 2);
  // Still the begun word's commonest completion for a start that is no word of the catalog.
  assert.match(find('nuti')[0]!, /^Nutide Golden Cheese/);
  assert.equal(find('nutr')[0], 'Nutrition');
});
