/*
 * Drives `Slots` with tasks that stay pending until the test settles them, so at each step it is
 * known which tasks hold a slot and which wait. The later tests build such tasks with `held`,
 * which appends a name to a shared list when the task starts. They queue tasks, let a tick pass,
 * compare that list, then release a task and look again. A task can be released only once it has
 * started, so releases have to follow the order of starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Slots, SlotsRefused, type SlotClaim } from './slots.ts';

/**
 * Promise callbacks already pending run before `setImmediate` fires, so a waiter woken by
 * `dispatch` has entered its task by the next assertion.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

// Without a claim all five tasks count as one client, so their turns tie and arrival order
// decides.
test('no more than the slots run at once, the rest in the order they came, failures free their slot', async () => {
  const slots = new Slots(2);
  const started: number[] = [];
  const finish = new Map<number, (fail?: boolean) => void>();
  const tasks = [0, 1, 2, 3, 4].map((n) =>
    slots
      .run(
        () =>
          new Promise<number>((resolve, reject) => {
            started.push(n);
            finish.set(n, (fail) => (fail ? reject(new Error(`task ${n}`)) : resolve(n)));
          }),
      )
      .catch((error: Error) => error.message),
  );
  await tick();
  assert.deepEqual(started, [0, 1]);
  assert.equal(slots.running, 2);
  assert.equal(slots.queued, 3);

  finish.get(1)!(true); // a failure frees its slot like a success
  await tick();
  assert.deepEqual(started, [0, 1, 2]);
  finish.get(0)!();
  await tick();
  assert.deepEqual(started, [0, 1, 2, 3]);
  assert.equal(slots.running, 2);
  // Task 4 enters `finish` only when it starts, so a slot must free and a tick pass before it can
  // be settled.
  for (const n of [2, 3]) finish.get(n)!();
  await tick();
  finish.get(4)!();
  assert.deepEqual(await Promise.all(tasks), [0, 'task 1', 2, 3, 4]);
  assert.equal(slots.running, 0);
  assert.equal(slots.queued, 0);
});

test('more slots let waiting tasks start at once', async () => {
  const slots = new Slots(1);
  let release!: () => void;
  const first = slots.run(() => new Promise<void>((resolve) => (release = resolve)));
  let secondStarted = false;
  const second = slots.run(async () => {
    secondStarted = true;
  });
  await tick();
  assert.equal(secondStarted, false);
  // `resize` dispatches by itself: the second task starts while the first still holds its slot.
  slots.resize(2);
  await tick();
  assert.equal(secondStarted, true);
  release();
  await Promise.all([first, second]);
  assert.equal(slots.running, 0);
});

/** A task that runs until released, recording its start. */
function held(slots: Slots, started: string[], name: string, claim: SlotClaim) {
  let release!: () => void;
  const done = slots.run(
    () =>
      new Promise<void>((resolve) => {
        started.push(name);
        release = resolve;
      }),
    claim,
  );
  // The wrapper reads `release` when called; returning the variable itself would hand out
  // undefined for a task still waiting.
  return { done, release: () => release() };
}

test('clients take turns: a newcomer starts at the next free slot, ahead of a flood queued before it', async () => {
  const slots = new Slots(2);
  const started: string[] = [];
  const flood = Array.from({ length: 6 }, (_, i) => held(slots, started, `flood${i}`, { client: '10.0.0.1' }));
  await tick();
  const other = held(slots, started, 'other', { client: '10.0.0.2' });
  const more = held(slots, started, 'flood6', { client: '10.0.0.1' });
  await tick();
  assert.deepEqual(started, ['flood0', 'flood1']);
  // The flood was last served at turn 1 and the newcomer stands at -1, so `dispatch` picks the
  // newcomer despite its later arrival.
  flood[0]!.release();
  await tick();
  assert.deepEqual(started, ['flood0', 'flood1', 'other'], 'the other client goes before the flood queued earlier');
  for (const task of [...flood.slice(1), other, more]) {
    task.release();
    await tick();
    await tick();
  }
  await Promise.all([...flood.map((t) => t.done), other.done, more.done]);
  assert.equal(slots.running, 0);
});

test('shares per client and per account are refused at once, and free again when tasks end', async () => {
  const slots = new Slots(1, { clientShare: 2, accountShare: 1 }, 100);
  const started: string[] = [];
  // `a` and `b` fill c1's share of 2, though `b` only waits, and `a` alone fills the account's
  // share of 1.
  const a = held(slots, started, 'a', { client: 'c1', account: 'ada@example.com' });
  const b = held(slots, started, 'b', { client: 'c1' });
  await assert.rejects(
    slots.run(async () => started.push('c'), { client: 'c1' }),
    (error: SlotsRefused) => {
      assert.equal(error.reason, 'client-share');
      assert.ok(error.retryAfterMs > 0);
      return true;
    },
  );
  await assert.rejects(
    slots.run(async () => started.push('d'), { client: 'c2', account: 'ada@example.com' }),
    {
      reason: 'account-share',
    },
  );
  // A task its client's share does not bound still passes.
  const e = held(slots, started, 'e', { client: 'c1', clientShare: false });
  await tick();
  a.release();
  await tick();
  b.release();
  await tick();
  e.release();
  await Promise.all([a.done, b.done, e.done]);
  assert.deepEqual(started, ['a', 'b', 'e'], 'refused tasks never ran');
  // Accepted only because the end of `a` gave back the account's single place.
  await slots.run(async () => started.push('f'), { client: 'c2', account: 'ada@example.com' });
  assert.equal(started.at(-1), 'f');
});

test('a task whose wait would pass its bound is refused, each later one told to come back later', async () => {
  const slots = new Slots(1, { clientShare: Infinity, accountShare: Infinity }, 1000);
  const started: string[] = [];
  const running = held(slots, started, 'running', { client: 'c1' });
  const queued = [1, 2].map((n) => held(slots, started, `queued${n}`, { client: 'c1', maxWaitMs: 5000 }));
  // One task running and two waiting on one slot: (2 + 1) × 1000 ms.
  assert.equal(slots.expectedWaitMs('c1'), 3000);
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    await assert.rejects(
      slots.run(async () => undefined, { client: 'c1', maxWaitMs: 2500 }),
      (error: SlotsRefused) => error.reason === 'wait' && times.push(error.retryAfterMs) > 0,
    );
  }
  // The waits are about 3000, 4000 and 5000 ms, since each refusal moves the promised time on by
  // one task's 1000 ms.
  assert.ok(times[0]! >= 2900 && times[1]! > times[0]! && times[2]! > times[1]!, String(times));
  running.release();
  for (const task of queued) {
    await tick();
    task.release();
  }
  await Promise.all([running.done, ...queued.map((t) => t.done)]);
});

test('one client holds at most its slots, never all: a slot stays free for whoever comes next', async () => {
  const slots = new Slots(2, { clientSlots: 1, clientShare: Infinity, accountShare: Infinity }, 10);
  const started: string[] = [];
  const flood = [0, 1, 2].map((n) => held(slots, started, `flood${n}`, { client: 'c1' }));
  await tick();
  assert.deepEqual(started, ['flood0'], 'the second slot is not the flood’s');
  assert.equal(slots.running, 1);
  // Two waiting tasks on one permitted slot give (2 + 1) × 10 ms; a running task older than 10 ms
  // raises the estimate, hence a lower bound.
  assert.ok(slots.expectedWaitMs('c1') >= 30, 'its own queue runs one at a time');
  assert.equal(slots.expectedWaitMs('c2'), 0);
  const other = held(slots, started, 'other', { client: 'c2' });
  await tick();
  assert.deepEqual(started, ['flood0', 'other']);
  for (const task of [...flood, other]) {
    task.release();
    await tick();
    await tick();
  }
  await Promise.all([...flood.map((t) => t.done), other.done]);
  assert.deepEqual(started, ['flood0', 'other', 'flood1', 'flood2']);
});
