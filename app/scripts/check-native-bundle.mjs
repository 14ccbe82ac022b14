// Checks that the phones' bundles carry nothing of the browser-only pages (the shop console):
// exports both native bundles with source maps to a temporary folder and lists every module of
// the app whose path names them. Exits non-zero when there is one.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-native-'));
const browserOnly = /\/app\/src\/(routes\/ops\/|screens\/ops\/|screens\/opsConsole|stores\/ops\/|backend\/opsService)/;

try {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--source-maps'],
    {
      cwd: app,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  let found = 0;
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const map = fs.readdirSync(dir).find((name) => name.endsWith('.map'));
    const { sources } = JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8'));
    const stray = sources.filter((source) => browserOnly.test(source));
    found += stray.length;
    console.log(`${platform}: ${sources.length} modules, ${stray.length} of the browser-only pages`);
    for (const source of stray) console.log(`  ${source}`);
  }
  process.exitCode = found === 0 ? 0 : 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
