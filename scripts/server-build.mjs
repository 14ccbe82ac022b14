// The server as it runs outside development: server/src compiled by esbuild into one ES module
// (plus a chunk for the identity-provider stand-in, loaded only where it runs), the packages of
// node_modules left outside and loaded as they are. Plain JavaScript needs no tsx loader, whose
// own thread and compiler cost a process some 60 MB.
//
// Built at every start (a fraction of a second), into a folder named after what was built:
// servers already running keep their files, and two starts at once do not write over each other.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
export const serverDistDir = path.join(serverDir, 'dist');

/** Node's flags for the built server: stack traces point into server/src. */
export const serverNodeArgs = ['--enable-source-maps'];

/** Builds older than this, other than the one just made, are removed. */
const KEEP_OLD_MS = 60 * 60 * 1000;

/**
 * Compiles server/src/main.ts and answers the path of the built entry, server/dist/<hash>/main.mjs.
 * A build whose output is already there is not written again.
 */
export async function buildServer() {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    entryPoints: [path.join(serverDir, 'src', 'main.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    splitting: true,
    outdir: serverDistDir,
    outExtension: { '.js': '.mjs' },
    entryNames: 'main',
    sourcemap: 'linked',
    sourcesContent: false,
    write: false,
    logLevel: 'silent',
    plugins: [packagesOutside],
  });
  for (const warning of result.warnings) console.warn(`server build: ${warning.text}`);

  const files = result.outputFiles.map((file) => ({
    name: path.relative(serverDistDir, file.path),
    contents: file.contents,
  }));
  const hash = createHash('sha256');
  for (const file of [...files].sort((a, b) => (a.name < b.name ? -1 : 1)))
    hash.update(file.name).update(file.contents);
  const name = hash.digest('hex').slice(0, 16);
  const target = path.join(serverDistDir, name);

  if (!fs.existsSync(path.join(target, 'main.mjs'))) {
    // Written whole beside it, then renamed into place in one step.
    fs.mkdirSync(serverDistDir, { recursive: true });
    const staging = fs.mkdtempSync(path.join(serverDistDir, `.${name}-`));
    fs.chmodSync(staging, 0o755);
    for (const file of files) {
      // Source maps name the sources from where they are read: one folder deeper than esbuild assumed.
      const contents = file.name.endsWith('.map') ? deeperSources(file.contents) : file.contents;
      fs.writeFileSync(path.join(staging, file.name), contents);
    }
    try {
      fs.renameSync(staging, target);
    } catch (error) {
      // Another start made the same build meanwhile.
      fs.rmSync(staging, { recursive: true, force: true });
      if (!fs.existsSync(path.join(target, 'main.mjs'))) throw error;
    }
  }
  removeOldBuilds(name);
  return path.join(target, 'main.mjs');
}

/** Bare imports (packages, node: modules) stay imports, except the workspace's own TypeScript packages. */
const packagesOutside = {
  name: 'packages-outside',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@pantrio/') ? undefined : { path: args.path, external: true },
    );
  },
};

function deeperSources(contents) {
  const map = JSON.parse(Buffer.from(contents).toString('utf8'));
  map.sources = map.sources.map((source) => `../${source}`);
  return JSON.stringify(map);
}

function removeOldBuilds(current) {
  const now = Date.now();
  for (const entry of fs.readdirSync(serverDistDir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === current) continue;
    const dir = path.join(serverDistDir, entry.name);
    try {
      if (now - fs.statSync(dir).mtimeMs > KEEP_OLD_MS) fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Removed by another start meanwhile.
    }
  }
}
