#!/usr/bin/env node
// `npm run bench`: the server benchmark (bench/server.mjs), the sign-in benchmark
// (bench/sign-in.mjs), then the web start-up benchmark (bench/web.mjs, which ends with the
// Lighthouse audit, bench/lighthouse.mjs) when it is there. Every flag goes to each; each reads
// the ones it knows.
//
//   npm run bench                         all
//   npm run bench -- --only server        one of them (server, sign-in or web)
//   npm run bench -- --only lighthouse    the Lighthouse audit alone
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;

let failed = false;
// The Lighthouse audit runs inside the web benchmark; alone only when asked for.
for (const name of only === 'lighthouse' ? ['lighthouse'] : ['server', 'sign-in', 'web']) {
  if (only && only !== name) continue;
  const file = path.join(here, `${name}.mjs`);
  if (!fs.existsSync(file)) continue;
  const { status } = spawnSync(process.execPath, [file, ...args], { stdio: 'inherit' });
  if (status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
