// The import graph, drawn by dependency-cruiser in `npm run lint`'s own run: no import in app/src
// points up the layers of scripts/lint/layers.mjs (the same table ESLint's rule is built from),
// and server/src has no circle. `--print` prints the graph (dot) of the one named, `app` or `server`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise, format } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

import { LAYERS } from './layers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const layerPath = (layer) =>
  layer.files ? `^src/(${layer.files.map(escape).join('|')})$` : `^src/${escape(layer.name)}/`;

const appRules = LAYERS.flatMap((layer) =>
  LAYERS.filter((other) => other !== layer && !layer.imports.includes(other.name)).map((other) => ({
    name: `${layer.name}-not-${other.name}`,
    comment: `${layer.name} may import only ${layer.imports.join(', ') || 'no other layer'}`,
    severity: 'error',
    from: { path: layerPath(layer), pathNot: '\\.test\\.tsx?$' },
    to: { path: layerPath(other) },
  })),
);

// The server's layers, as in Fastify's demo: routes and plugins over services over the database.
// The seed fills the catalog through the services' own indexing, so it sits above them. A
// migration never imports live code: it must do on every database what it did when written.
const serverBelow = [
  ['services', ['routes', 'plugins', 'peers', 'app\\.ts', 'main\\.ts']],
  ['db', ['services', 'routes', 'plugins', 'peers', 'app\\.ts', 'main\\.ts']],
  ['plugins', ['routes', 'app\\.ts', 'main\\.ts']],
];
const serverRules = [
  { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  ...serverBelow.map(([layer, above]) => ({
    name: `${layer}-not-above`,
    comment: `src/${layer} sits below ${above.join(', ')}`,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: '\\.test\\.ts$|^src/db/seed/' },
    to: { path: `^src/(${above.join('|')})(/|$)` },
  })),
  {
    name: 'migrations-frozen',
    comment: 'a migration carries what it needs, frozen; only the schema types and dialect facts are shared',
    severity: 'error',
    from: { path: '^src/db/migrations/', pathNot: '\\.test\\.ts$' },
    to: { path: '^src/', pathNot: '^src/db/(migrations/|schema\\.ts$|dialect\\.ts$)' },
  },
];

const packages = {
  app: { rules: appRules, what: 'no import up the layers' },
  server: { rules: serverRules, what: 'no circle, no import up the layers, migrations frozen' },
};

async function graph(name, outputType) {
  const folder = path.join(root, name);
  process.chdir(folder);
  return cruise(
    ['src'],
    {
      ruleSet: { forbidden: packages[name].rules },
      validate: true,
      outputType,
      doNotFollow: { path: 'node_modules' },
      exclude: { path: 'node_modules' },
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
    },
    {},
    { tsConfig: extractTSConfig(path.join(folder, 'tsconfig.json')) },
  );
}

const printIndex = process.argv.indexOf('--print');
if (printIndex !== -1) {
  const name = process.argv[printIndex + 1] ?? 'app';
  console.log((await graph(name, 'dot')).output);
  process.exit(0);
}

let failed = false;
for (const name of Object.keys(packages)) {
  const result = await graph(name, 'json');
  const summary = JSON.parse(result.output).summary;
  if (summary.error > 0) {
    failed = true;
    const report = await format(JSON.parse(result.output), { outputType: 'err-long' });
    console.error(`${name}/src:\n${report.output}`);
  } else {
    console.log(`${name}/src: ${summary.totalCruised} modules, ${packages[name].what}.`);
  }
}
process.exit(failed ? 1 : 0);
