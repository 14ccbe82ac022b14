/*
 * Runs matchesTag over a table of header values against one stored tag, "abc" with its quotes, so
 * the bare word abc must not match.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { matchesTag } from './etags.ts';

test('If-None-Match: any listed tag, the weak form of ours, or *', () => {
  const cases: Array<[string | undefined, boolean]> = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ];
  for (const [header, expected] of cases) assert.equal(matchesTag(header, '"abc"'), expected, String(header));
});
