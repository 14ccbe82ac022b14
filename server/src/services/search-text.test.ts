/*
 * Table-driven checks of word folding and the one-edit comparison, which keep no state, so cases
 * can be added in any order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { foldedText, withinOneEdit, words } from './search-text.ts';

test('words are folded the same way for the index and the query', () => {
  // Zero-width characters vanish before splitting, so they leave "rice" whole, while "×" and
  // punctuation separate words.
  const cases: Array<[string, string[]]> = [
    ['Ọ̀fàdà Rice', ['ofada', 'rice']],
    ['Café & crème', ['cafe', 'creme']],
    ['Milk (10 × 16 g)', ['milk', '10', '16', 'g']],
    ["rice');--", ['rice']],
    ['ＦＵＬＬ width', ['full', 'width']],
    ['🍚', []],
    ['大米 rice', ['大米', 'rice']],
    ['Rice 10kg', ['rice', '10', 'kg']],
    ['ri\u200bce\u2060', ['rice']],
    ['7up 1.5L', ['7', 'up', '1', '5', 'l']],
  ];
  for (const [text, expected] of cases) assert.deepEqual(words(text), expected, text);
  // The null part adds no word, so no double space appears.
  assert.equal(foldedText('Palm Oil', null, ' 5 L '), 'palm oil 5 l');
});

test('one edit apart: a letter added, dropped, replaced or two neighbours swapped', () => {
  // "palm" and "pamlx" fail because a swap plus an added letter makes two edits: after "pa", "lm"
  // is compared with "lx".
  const cases: Array<[string, string, boolean]> = [
    ['garri', 'garri', true],
    ['gari', 'garri', true],
    ['garri', 'gari', true],
    ['garrri', 'garri', true],
    ['plam', 'palm', true],
    ['palm', 'pamlx', false],
    ['beens', 'beans', true],
    ['rcie', 'rice', true],
    ['rcei', 'rice', false],
    ['abcd', 'dcba', false],
    ['beans', 'bean', true],
    ['beans', 'bea', false],
    ['oil', 'soil', true],
    ['abc', 'xyz', false],
    ['', 'a', true],
  ];
  // Both orders are checked because unequal lengths take a different branch depending on which
  // argument is longer.
  for (const [a, b, expected] of cases) {
    assert.equal(withinOneEdit(a, b), expected, `${a} / ${b}`);
    assert.equal(withinOneEdit(b, a), expected, `${b} / ${a}`);
  }
});
