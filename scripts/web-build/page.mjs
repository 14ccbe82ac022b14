// The exported page and the scripts it names: the entry cut into parts, the early script, and
// what the head tells browsers and search engines.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'acorn';
import { buildSync } from 'esbuild';

import { appDir } from './paths.mjs';

const SCRIPTS_DIR = '_expo/static/js/web';
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/(entry-[0-9a-f]{32}\.js)" defer><\/script>/;
const ROOT_TAG = '<div id="root"></div>';

/** How many files of module definitions the entry is cut into (see `splitEntry`). */
export const ENTRY_PARTS = 2;

const isDefinition = (node) =>
  node.type === 'ExpressionStatement' &&
  node.expression.type === 'CallExpression' &&
  node.expression.callee.type === 'Identifier' &&
  node.expression.callee.name === '__d';

/**
 * Cuts an exported build's entry script into `parts` files of module definitions and a last file
 * of a few bytes that starts the app, all named by index.html in that order as deferred scripts.
 *
 * Chromium parses each script on a thread of its own while it downloads, so the parts are ready
 * to run sooner than one large file. And when a start records a stack trace (a caught error, a
 * console line while DevTools is open), the browser reads the whole script holding the outermost
 * frame again to find its lines: about 30 ms for one 1.4 MB script, while the starting frame is
 * now in a file of a few bytes.
 *
 * Metro's bundle is a prelude, one `__d(...)` statement per module, then the `__r(...)` calls that
 * start it; the cuts fall between statements, so the files run as the one script did. The starter
 * keeps the entry's name, which hashes the whole bundle: the early script names pictures by it,
 * and under it the starter's content never changes. The parts are named by their content.
 * Answers the parts' paths within the build.
 */
export function splitEntry(dir, parts = ENTRY_PARTS) {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const [tag, entry] = ENTRY_TAG.exec(html) ?? [];
  if (!entry) throw new Error(`index.html in ${dir} names no entry script to split`);
  const entryPath = path.join(dir, SCRIPTS_DIR, entry);
  const source = fs.readFileSync(entryPath, 'utf8');
  const { body } = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const first = body.findIndex(isDefinition);
  const last = body.findLastIndex(isDefinition);
  if (first < 0 || !body.slice(first, last + 1).every(isDefinition)) {
    throw new Error(`${entry} is not a bundle of module definitions followed by its start`);
  }
  const definitions = body.slice(first, last + 1);
  const from = definitions[0].start;
  const to = definitions.at(-1).end;
  // Cut at the first definition past each equal share of the definitions' length.
  const cuts = [0];
  for (const node of definitions) {
    if (cuts.length < parts && node.start - from >= ((to - from) * cuts.length) / parts) cuts.push(node.start);
  }
  cuts.push(to);
  const names = [];
  for (let i = 1; i < cuts.length; i++) {
    const code = `${source.slice(cuts[i - 1], cuts[i]).replace(/^\n+/, '')}\n`;
    const name = `modules-${crypto.createHash('md5').update(code).digest('hex')}.js`;
    fs.writeFileSync(path.join(dir, SCRIPTS_DIR, name), code);
    names.push(`/${SCRIPTS_DIR}/${name}`);
  }
  // The bundle's source map (when exported with one) describes the whole file, not the starter.
  const start = source
    .slice(to)
    .replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '')
    .trim();
  fs.writeFileSync(entryPath, `${start}\n`);
  const tags = names.map((name) => `<script src="${name}" defer></script>`).join('');
  fs.writeFileSync(indexPath, html.replace(tag, `${tags}${tag}`));
  return names;
}

const PICTURES_DIR = 'assets/assets/images';

/**
 * The exported addresses of the pictures a start opens on (see screens/heroPicture.ts), found
 * by the names the app gives them; a build without one of them fails rather than ships a page
 * asking for a picture that is not there.
 */
export function heroPictures(dir) {
  const names = fs.existsSync(path.join(dir, PICTURES_DIR)) ? fs.readdirSync(path.join(dir, PICTURES_DIR)) : [];
  const find = (base, ext) => {
    const name = names.find((n) => new RegExp(`^${base}\\.[0-9a-f]{32}\\.${ext}$`).test(n));
    if (!name) throw new Error(`the build has no ${base}.${ext} in ${PICTURES_DIR} for the early script to ask for`);
    return `/${PICTURES_DIR}/${name}`;
  };
  return {
    slide: find('doorstep1', 'webp'),
    banner: [
      { uri: find('banner1-640', 'webp'), width: 640 },
      { uri: find('banner1', 'jpg'), width: 1200 },
    ],
  };
}

/**
 * Adds the early script to an exported build: built from the app's sources into a file named by
 * its content (kept a year, as the other hashed files are) and named by index.html right after
 * the root element, so it runs while the page is parsed, before the app's script: it has the
 * browser's collator built (see platform/warmCollator.ts) and asks for the picture the start
 * will show largest (screens/heroPicture.ts). Answers the file's path within the build.
 */
export function addEarlyScript(dir) {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const entry = ENTRY_TAG.exec(html)?.[1];
  if (!entry || !html.includes(ROOT_TAG)) {
    throw new Error(`index.html in ${dir} has no root element or entry script where the early script expects them`);
  }
  const built = buildSync({
    stdin: {
      contents: [
        "import { warmCollatorSoon } from './src/platform/warmCollator';",
        "import { preloadHeroPicture } from './src/screens/heroPicture';",
        'warmCollatorSoon(window);',
        `preloadHeroPicture(window, ${JSON.stringify(heroPictures(dir))});`,
        '',
      ].join('\n'),
      resolveDir: appDir,
      sourcefile: 'early-script.ts',
      loader: 'ts',
    },
    tsconfig: path.join(appDir, 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    minify: true,
    target: ['chrome90', 'safari15', 'firefox90'],
    write: false,
    logLevel: 'silent',
  });
  const code = built.outputFiles[0].contents;
  const name = `early-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  const rel = `/${SCRIPTS_DIR}/${name}`;
  fs.writeFileSync(path.join(dir, rel), code);
  fs.writeFileSync(indexPath, html.replace(ROOT_TAG, `${ROOT_TAG}<script src="${rel}"></script>`));
  return rel;
}

const HEAD_END = '</head>';

/**
 * What index.html tells browsers and search engines besides the app's scripts: the description,
 * the web manifest (the app's name and icons, so that it can be installed) and the bar colour;
 * and the body without the browser's own margin, which the app's styles would only take away
 * once its script has run, moving the whole page by 8 pixels.
 */
export function addPageHead(dir) {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  if (!html.includes(HEAD_END)) throw new Error(`index.html in ${dir} has no head to add the page's description to`);
  const head = [
    '<meta name="description" content="Pantrio: groceries delivered to your door in Enugu. Fresh produce, staples and ready-made bundles, paid in naira."/>',
    '<meta name="theme-color" content="#00A57A"/>',
    '<link rel="manifest" href="/manifest.json"/>',
    '<link rel="apple-touch-icon" href="/icons/web-icon-192.png"/>',
    '<style>body{margin:0}</style>',
  ].join('');
  fs.writeFileSync(indexPath, html.replace(HEAD_END, `${head}${HEAD_END}`));
}
