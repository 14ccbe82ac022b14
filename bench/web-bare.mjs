// The bare stack of the web benchmark: an Expo + expo-router app of one screen and one text,
// written afresh each run (git-ignored) and exported with the repository's own packages.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebBuild } from '../scripts/web-build.mjs';
import { root } from './web-common.mjs';

const bareDir = path.join(root, 'bench', '.bare-web');

/** The bare app's one text: what its start waits for. */
export const BARE_TEXT = 'Hello from the bare stack';

function writeBareApp() {
  fs.rmSync(bareDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(bareDir, 'src', 'routes'), { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'bench-bare-web', private: true, main: 'expo-router/entry' }, null, 2),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Bare',
          slug: 'bare',
          web: { bundler: 'metro', output: 'single' },
          plugins: [['expo-router', { root: './src/routes' }]],
        },
      },
      null,
      2,
    ),
    // The repository's node_modules sit above this folder.
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const repo = path.resolve(__dirname, '../..');",
      'config.watchFolders = [repo];',
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
    'src/routes/index.js': [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text>${BARE_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(bareDir, name), text);
}

/** Writes and exports the bare app, finished as Pantrio's build is; answers its build folder. */
export function exportBareApp() {
  writeBareApp();
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: bareDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The bare app's export failed:\n${result.stdout}\n${result.stderr}`);
  const dist = path.join(bareDir, 'dist');
  finishWebBuild(dist);
  return dist;
}
