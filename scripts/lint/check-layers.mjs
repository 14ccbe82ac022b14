// Proves the app's layer rule in `npm run lint`'s own run: for every layer, ESLint with the
// project's real configuration must refuse an import of each layer above it and each banned
// package index, and must take what the layer may import. A later configuration block that
// replaced a layer's rule would make this fail. Every entry directly under app/src must belong
// to a layer.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { LAYERS, PACKAGE_BANS } from './layers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({ cwd: root });
const problems = [];

/** The file a probe for `layer` pretends to be (it need not exist: ESLint lints the text). */
function probeFile(layer) {
  return layer.files
    ? path.join(root, 'app/src', layer.files[0])
    : path.join(root, 'app/src', layer.name, 'layerProbe.ts');
}

async function refusals(filePath, source) {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports');
}

for (const layer of LAYERS) {
  const file = probeFile(layer);
  const relative = path.relative(root, file);
  for (const other of LAYERS) {
    if (other === layer) continue;
    const allowed = layer.imports.includes(other.name);
    // Both the '@/' form and a relative one from the layer's folder.
    const depth = path.relative(path.join(root, 'app/src'), path.dirname(file)).split(path.sep).filter(Boolean).length;
    const relativeSource = `${depth === 0 ? './' : '../'.repeat(depth)}${other.name}${other.files ? '' : '/anything'}`;
    for (const source of [`@/${other.name}${other.files ? '' : '/anything'}`, relativeSource]) {
      const refused = (await refusals(file, source)).length > 0;
      if (refused === allowed) {
        problems.push(
          `${relative}: import '${source}' was ${refused ? 'refused' : 'taken'}, but ${layer.name} ${allowed ? 'may' : 'may not'} import ${other.name}`,
        );
      }
    }
  }
  if (!layer.testOnly) {
    for (const { name } of PACKAGE_BANS) {
      if ((await refusals(file, name)).length === 0)
        problems.push(`${relative}: the package index '${name}' was taken`);
    }
  }
}

// A test may import any layer: it renders whole routes.
if ((await refusals(path.join(root, 'app/src/platform/layerProbe.test.ts'), '@/screens/anything')).length > 0) {
  problems.push('app/src/platform/layerProbe.test.ts: a test was refused an import of a higher layer');
}

const placed = new Set(LAYERS.flatMap((layer) => layer.files ?? [layer.name]));
for (const entry of fs.readdirSync(path.join(root, 'app/src'))) {
  if (/\.test\.tsx?$/.test(entry) || entry.endsWith('.d.ts')) continue;
  if (!placed.has(entry)) problems.push(`app/src/${entry} belongs to no layer: place it in scripts/lint/layers.mjs`);
}

if (problems.length > 0) {
  console.error(`The app's layer rule does not hold:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Layer rule: ${LAYERS.length} layers, each refuses what sits above it.`);
