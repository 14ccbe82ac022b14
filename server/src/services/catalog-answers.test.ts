/*
 * Holds `serialise` to the bytes a plain `JSON.stringify` gives, both where it encodes the value
 * whole and where it joins slices of a long array.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { z } from 'zod';

import { serialise } from './catalog-answers.ts';

const Row = z.object({ id: z.number().int(), name: z.string() });

test('a long list is serialised in slices to the same JSON as at once, checked by its schema', () => {
  // Lengths sit around the slice size of 2000: 2000 is still encoded whole, 2001 splits into 2000
  // + 1, and 4001 into three slices.
  for (const length of [0, 1, 1999, 2000, 2001, 4000, 4001]) {
    const rows = Array.from({ length }, (_, id) => ({ id, name: `Rice "${id}" \u00e9`, extra: 'dropped' }));
    const expected = JSON.stringify(rows.map(({ id, name }) => ({ id, name })));
    assert.equal(serialise(Row.array(), rows).toString(), expected, `${length} rows`);
  }
  // Records completed slice by slice come out as if completed all at once.
  const rows = Array.from({ length: 4500 }, (_, id) => ({ id, name: '/p.svg' }));
  // Must map each record on its own, since it gets 2000, 2000 and then 500 of the 4500 rows.
  const complete = (slice: object[]) => (slice as typeof rows).map((r) => ({ ...r, name: `http://shop${r.name}` }));
  assert.equal(serialise(Row.array(), rows, complete).toString(), JSON.stringify(complete(rows)));
  assert.equal(
    serialise(Row.array(), rows.slice(0, 3), complete).toString(),
    JSON.stringify(complete(rows.slice(0, 3))),
  );
  // A wrong record far into the list is still refused.
  const wrong = Array.from({ length: 2500 }, (_, id) => ({ id, name: id === 2300 ? 7 : 'x' }));
  // Record 2300 falls in the second slice, so the throw comes after the first was encoded.
  assert.throws(() => serialise(Row.array(), wrong as unknown as Array<{ id: number; name: string }>));
  assert.equal(
    serialise(z.object({ items: Row.array() }), { items: [{ id: 1, name: 'x' }] }).toString(),
    '{"items":[{"id":1,"name":"x"}]}',
  );
});
