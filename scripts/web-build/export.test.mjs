// The exporter's clean-up of the half-made builds that killed processes leave behind.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { removeLeftBuilds } from './export.mjs';

test('the next build sweeps up half-made builds of processes that were killed, and only theirs', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-builds-'));
  try {
    // spawnSync returns only once the child has exited, so this pid belongs to a finished process,
    // while process.pid below belongs to one that is surely still running.
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    for (const name of [`.dist-build-${dead}`, `.dist-old-${dead}`, `.dist-build-${process.pid}`, 'dist']) {
      // The nested sub folder leaves no entry empty, so the sweep has to delete whole trees, not
      // bare folders.
      fs.mkdirSync(path.join(dir, name, 'sub'), { recursive: true });
    }
    removeLeftBuilds(dir);
    assert.deepEqual(fs.readdirSync(dir).sort(), [`.dist-build-${process.pid}`, 'dist']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
