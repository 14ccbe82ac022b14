// The browser's icon fonts and glyph maps, cut down to the glyphs the app names. Ionicons.ttf alone is 390 KB for
// some 1,300 glyphs, of which the app shows a few dozen. Every quoted text in the app's sources
// that is a glyph name of a set counts as used (a name kept in a table or passed down as a prop
// included); the web build runs this before each export and Metro's resolver (app/metro.config.js)
// hands the cut-down file to the browser bundle in place of the set's own. Phones keep the sets
// whole. A name built at run time from pieces would be missed: name glyphs in full.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const require = createRequire(path.join(appDir, 'package.json'));
export const iconFontsDir = path.join(appDir, 'generated', 'web-icons');

/** The icon sets the app imports, by the name of their font file. */
const SETS = ['Ionicons', 'Entypo'];

function sourceTexts() {
  const texts = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        for (const match of fs.readFileSync(full, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) texts.add(match[2]);
      }
    }
  };
  walk(path.join(appDir, 'src'));
  return texts;
}

/** Writes generated/web-icons/<Set>.woff2 and its glyph map for each set; returns [set, glyph count, bytes]. */
export async function makeIconFonts() {
  const texts = sourceTexts();
  fs.mkdirSync(iconFontsDir, { recursive: true });
  const made = [];
  for (const set of SETS) {
    const vendor = path.dirname(require.resolve('@expo/vector-icons/package.json'));
    const base = path.join(vendor, 'build', 'vendor', 'react-native-vector-icons');
    const glyphs = JSON.parse(fs.readFileSync(path.join(base, 'glyphmaps', `${set}.json`), 'utf8'));
    const used = Object.keys(glyphs).filter((name) => texts.has(name));
    const characters = used.map((name) => String.fromCodePoint(glyphs[name])).join('');
    const font = await subsetFont(fs.readFileSync(path.join(base, 'Fonts', `${set}.ttf`)), characters || ' ', {
      targetFormat: 'woff2',
    });
    fs.writeFileSync(path.join(iconFontsDir, `${set}.woff2`), font);
    // The glyph map too: a name outside it would draw nothing either way.
    const map = Object.fromEntries(used.map((name) => [name, glyphs[name]]));
    fs.writeFileSync(path.join(iconFontsDir, `${set}.json`), JSON.stringify(map));
    made.push([set, used.length, font.length]);
  }
  return made;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [set, count, size] of await makeIconFonts()) {
    console.log(`${set}: ${count} glyphs, ${(size / 1024).toFixed(1)} KB`);
  }
}
