/*
 * Starts real Node processes with the preload script and watches, by process id, that one ends
 * once the process named in EXIT_WITH_PARENT_PID is gone and another stays up while it lives.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const exitWithParent = fileURLToPath(new URL('../../scripts/exit-with-parent.mjs', import.meta.url));

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when the process cannot be signalled, which is
    // read here as gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function gone(pid: number, withinMs: number): Promise<boolean> {
  for (const until = Date.now() + withinMs; Date.now() < until;) {
    if (!alive(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last look, for a process that ended during the final sleep.
  return !alive(pid);
}

test('a server whose starter died before it even loaded stops itself', async () => {
  // The starter spawns a long-running "server", prints its id and leaves at once, before the
  // server's first line has run: the moment `npm start` is killed right after the web build.
  const starter = `
    const { spawn } = require('node:child_process');
    const child = spawn(process.execPath, ['--import', ${JSON.stringify(exitWithParent)}, '-e', 'setInterval(() => {}, 1000)'], {
      env: { ...process.env, EXIT_WITH_PARENT_PID: String(process.pid) },
      stdio: 'ignore',
      detached: true,
    });
    console.log(child.pid);
    process.exit(0);`;
  const run = spawnSync(process.execPath, ['-e', starter], { encoding: 'utf8' });
  const pid = Number(run.stdout.trim());
  // With no output Number('') is 0, and signalling pid 0 would reach this test's own process
  // group.
  assert.ok(pid > 0, run.stderr);
  try {
    assert.ok(await gone(pid, 5000), 'the orphaned server is still running');
  } finally {
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
});

test('a server whose starter is alive keeps running', async () => {
  const child = spawn(process.execPath, ['--import', exitWithParent, '-e', 'setInterval(() => {}, 1000)'], {
    env: { ...process.env, EXIT_WITH_PARENT_PID: String(process.pid) },
    stdio: 'ignore',
  });
  try {
    // Success takes the full 1.5 s, as gone returns early just for a dead process.
    assert.equal(await gone(child.pid!, 1500), false);
  } finally {
    child.kill('SIGKILL');
  }
});
