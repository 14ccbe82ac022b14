/*
 * Checks the limiter's start order and counts using promises settled by hand, so nothing depends
 * on real durations.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Slots } from './slots.ts';

/**
 * setImmediate fires after pending promise callbacks have run, so slot handovers are complete
 * before the next assertion.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

test('no more than the slots run at once, the rest in the order they came, failures free their slot', async () => {
  const slots = new Slots(2);
  const started: number[] = [];
  const finish = new Map<number, (fail?: boolean) => void>();
  // Rejections become their messages, so the failure of task 1 cannot reject the final
  // Promise.all.
  const tasks = [0, 1, 2, 3, 4].map((n) =>
    slots
      .run(
        () =>
          new Promise<number>((resolve, reject) => {
            started.push(n);
            // An entry exists only once its task has started, so finishing a queued task here
            // would throw.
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
  // Task 4 takes one freed slot and the other is given up; the tick lets it start before it is
  // finished.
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
  // A free slot makes run call the task synchronously, so release is already set.
  const first = slots.run(() => new Promise<void>((resolve) => (release = resolve)));
  let secondStarted = false;
  const second = slots.run(async () => {
    secondStarted = true;
  });
  await tick();
  assert.equal(secondStarted, false);
  // The first task still holds its slot, so only the resize can start the second.
  slots.resize(2);
  await tick();
  assert.equal(secondStarted, true);
  release();
  await Promise.all([first, second]);
  assert.equal(slots.running, 0);
});
