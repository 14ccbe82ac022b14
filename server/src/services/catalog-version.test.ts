/*
 * Drives the sharing of version reads by hand, with promises in place of a database. No immediate
 * read is passed in, so each call goes through the running and queued reads. Order is the point: a
 * commit is placed between the start of one read and the calls that must see it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CatalogVersion, type CatalogState } from './catalog-version.ts';

/** A read the test finishes by hand, with the version committed when the read started. */
function manualReads() {
  let committed = 1;
  const pending: Array<{ seen: number; finish: () => void }> = [];
  const version = new CatalogVersion(
    () =>
      new Promise<CatalogState>((resolve) => {
        // Taken when the read starts, not when it finishes, so a read begun before a commit still
        // answers the old number.
        const seen = committed;
        pending.push({ seen, finish: () => resolve({ version: seen, searchVersion: seen }) });
      }),
  );
  return {
    version,
    pending,
    commit: () => committed++,
    // Finishes the oldest open read; there must be one. The queued read starts in a promise
    // callback, so a few microtask turns must pass before it shows in `pending`.
    async finishNext() {
      pending.shift()!.finish();
      // Let the waiting callers and the queued read start.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

test('callers during one read share the next read, which starts after theirs, never an older one', async () => {
  const reads = manualReads();
  const first = reads.version.current();
  assert.equal(reads.pending.length, 1);

  reads.commit(); // a change commits while the first read is under way
  const second = reads.version.current();
  const third = reads.version.current();
  assert.equal(reads.pending.length, 1, 'no second query while one is out');

  await reads.finishNext();
  assert.equal((await first).version, 1);
  assert.equal(reads.pending.length, 1, 'one queued read for both later callers');
  await reads.finishNext();
  assert.equal((await second).version, 2, 'sees the change committed before it asked');
  assert.equal(await third, await second);
});

test('a failed read fails its callers only; the next caller reads again', async () => {
  let calls = 0;
  const version = new CatalogVersion(async () => {
    calls++;
    if (calls === 1) throw new Error('connection lost');
    return { version: 7, searchVersion: 7 };
  });
  // Awaited before the next call, so the failed read is no longer the running one and the next
  // call starts a fresh read.
  await assert.rejects(version.current(), /connection lost/);
  assert.deepEqual(await version.current(), { version: 7, searchVersion: 7 });
  assert.equal(calls, 2);
});
