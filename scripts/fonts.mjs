// Makes the browser's font files: the five Nexa faces (the OFL Nunito family, see
// app/assets/fonts/OFL.txt) as WOFF2 cut down to the characters a shop in Nigeria shows: Latin
// with its accents (Igbo, Yoruba and Hausa names included), punctuation, the naira sign. Phones
// keep the whole TrueType files. Run `node scripts/fonts.mjs` after changing the faces or the
// characters; the files it writes are committed.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'app', 'package.json'));
const fontsDir = path.join(root, 'app', 'assets', 'fonts');

/** Nexa face → the Nunito weight it is. */
export const FACES = {
  'Nexa-extralight': '200ExtraLight',
  'Nexa-light': '300Light',
  'Nexa-regular': '400Regular',
  'Nexa-bold': '700Bold',
  'Nexa-heavy': '900Black',
};

// Two files per face, as the browser fetches them: the core that every screen needs, and the rest
// of Latin, fetched only by a page that shows one of its characters (the faces' unicode ranges in
// app/src/shell/fonts.web.ts say which file holds what).
export const PARTS = {
  '': [
    [0x20, 0x7e], // Basic Latin
    [0xa0, 0xff], // Latin-1: accents, £, ©, ×, ÷
    [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
    [0x2030, 0x203a], // per mille, primes, angle quotes
    [0x20a6, 0x20a6], // ₦
    [0x20ac, 0x20ac], // €
    [0x2122, 0x2122], // ™
    [0x2212, 0x2212], // minus
  ],
  '-ext': [
    [0x100, 0x24f], // Latin Extended-A and -B: Ɓ ɓ Ɗ ɗ Ƙ ƙ of Hausa
    [0x300, 0x36f], // combining accents: tones on any letter
    [0x1e00, 0x1eff], // Latin Extended Additional: ẹ ọ ṣ ị ụ ṅ
    [0x2190, 0x2193], // arrows
  ],
};

const characters = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');

/** The CSS unicode-range of a part, e.g. "U+20-7E, U+A0-FF". */
export const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => `U+${from.toString(16).toUpperCase()}${to > from ? `-${to.toString(16).toUpperCase()}` : ''}`)
    .join(', ');

export async function makeWebFonts() {
  const written = [];
  for (const [face, weight] of Object.entries(FACES)) {
    const source = fs.readFileSync(require.resolve(`@expo-google-fonts/nunito/${weight}/Nunito_${weight}.ttf`));
    for (const [suffix, ranges] of Object.entries(PARTS)) {
      const woff2 = await subsetFont(source, characters(ranges), { targetFormat: 'woff2' });
      const file = path.join(fontsDir, `${face}${suffix}.woff2`);
      fs.writeFileSync(file, woff2);
      written.push([path.relative(root, file), woff2.length]);
    }
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [file, size] of await makeWebFonts()) console.log(`${file}: ${(size / 1024).toFixed(1)} KB`);
  for (const [suffix, ranges] of Object.entries(PARTS))
    console.log(`unicode-range of "${suffix}": ${unicodeRange(ranges)}`);
}
