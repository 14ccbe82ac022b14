// Whether the web build is current. The build is redone when index.html is missing, when any
// source file is newer than it, or when the stamp written beside it no longer matches. The stamp
// hashes every source path with its mtime and size (plus the EXPO_PUBLIC_* settings baked into
// the bundle, and the build's own scripts), so deleted files, and files restored with an old
// mtime, still count as a change.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { appDir, distDir, root } from './paths.mjs';

const indexFile = path.join(distDir, 'index.html');
const stampFile = path.join(distDir, '.build-stamp');

// The contract package is bundled from source too.
const sourceDirs = ['src', 'assets', '../contract/src'];
const sourceFiles = [
  'app.json',
  'package.json',
  'metro.config.js',
  'scripts/web-screens.js',
  'tsconfig.json',
  '../package-lock.json',
];
// Tests and type declarations never reach the bundle; editing them must not force a rebuild.
const notBundled = /(\.test\.[jt]sx?$|\.d\.ts$|(^|\/)__snapshots__\/|(^|\/)__tests__\/)/;

function listSources() {
  const files = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch (error) {
      if (error.code === 'ENOENT') return;
      throw error;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !notBundled.test(path.relative(appDir, full).split(path.sep).join('/'))) {
        files.push(full);
      }
    }
  };
  for (const dir of sourceDirs) walk(path.join(appDir, dir));
  for (const file of sourceFiles) {
    const full = path.join(appDir, file);
    if (fs.existsSync(full)) files.push(full);
  }
  return files.sort();
}

// The build's own steps (this folder's modules, the entry that runs them) and the icon fonts.
function buildScripts() {
  const here = path.join(root, 'scripts', 'web-build');
  const own = fs
    .readdirSync(here)
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .sort()
    .map((name) => path.join(here, name));
  return [path.join(root, 'scripts', 'web-build.mjs'), ...own, path.join(root, 'scripts', 'icon-fonts.mjs')];
}

/** The fingerprint of what goes into the bundle, and the newest mtime among the sources. */
export function sourceState() {
  const hash = crypto.createHash('sha256');
  let newest = 0;
  for (const file of listSources()) {
    const stat = fs.statSync(file);
    newest = Math.max(newest, stat.mtimeMs);
    hash.update(`${path.relative(appDir, file)}\0${stat.mtimeMs}\0${stat.size}\n`);
  }
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`env ${name}=${process.env[name]}\n`);
  }
  // The finishing steps, and the icon fonts, belong to the build too: a change to them redoes it.
  for (const file of buildScripts()) hash.update(fs.readFileSync(file));
  return { stamp: hash.digest('hex'), newest };
}

/** Why the build must be redone, or null when it is current. */
export function staleReason() {
  if (!fs.existsSync(indexFile)) return 'no web build yet';
  const { stamp, newest } = sourceState();
  if (newest > fs.statSync(indexFile).mtimeMs) return 'app sources changed';
  const recorded = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (recorded !== stamp) return recorded ? 'app sources changed' : 'build has no stamp';
  return null;
}
