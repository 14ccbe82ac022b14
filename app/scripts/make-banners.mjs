// Draws the three promo banner pictures as SVG (800 × 400): a coloured field, the offer in
// large type and a basket of produce made of simple shapes. Run: node scripts/make-banners.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'banners');

/**
 * `to` is used twice, as the end of the background gradient and as the button's text colour, so it
 * has to stay readable on white. `accent` fills both the kicker's pill and the percent badge,
 * under dark text.
 */
const banners = [
  {
    file: 'banner1.svg',
    from: '#00A57A',
    to: '#015E3F',
    accent: '#ffd23f',
    kicker: 'BIG SALE',
    line1: 'Up to 20% off',
    line2: 'Fresh staples, every day',
  },
  {
    file: 'banner2.svg',
    from: '#ff8a3d',
    to: '#d94f1e',
    accent: '#fff3c4',
    kicker: 'WEEKEND SALE',
    line1: '20% – 50% off',
    line2: 'Stock up for the weekend',
  },
  {
    file: 'banner3.svg',
    from: '#6b3fd4',
    to: '#2d1a75',
    accent: '#ffa627',
    kicker: 'SPECIAL PROMO',
    line1: 'Over 50% off',
    line2: 'While stocks last',
  },
];

/**
 * Drawn in its own coordinates and moved by (520, 120), so the basket's 0 to 260 lands on x 520 to
 * 780 of the 800 available. Handle, leaves and produce come before the basket's body, which hides
 * their lower parts; the weave and the badge go on top.
 */
function produce(accent) {
  // A woven basket with a tomato, an orange, a pepper and leaves peeking out.
  return `
  <g transform="translate(520 120)">
    <ellipse cx="130" cy="250" rx="150" ry="18" fill="#000" opacity="0.18"/>
    <path d="M40 40 Q130 -60 220 40" fill="none" stroke="#7a4a1c" stroke-width="12" stroke-linecap="round"/>
    <path d="M70 95 q-40 -70 10 -95 q30 40 -10 95z" fill="#3fa34d"/>
    <path d="M180 95 q40 -75 -5 -100 q-30 45 5 100z" fill="#2f8a3c"/>
    <circle cx="95" cy="95" r="46" fill="#e2362b"/>
    <path d="M80 55 l15 10 l15 -10 l-8 16 h-14z" fill="#2f8a3c"/>
    <circle cx="165" cy="100" r="42" fill="#ff9f1c"/>
    <circle cx="152" cy="88" r="8" fill="#fff" opacity="0.35"/>
    <ellipse cx="128" cy="70" rx="22" ry="38" fill="#c1121f" transform="rotate(20 128 70)"/>
    <path d="M0 110 h260 l-28 130 h-204z" fill="#b5773a"/>
    <path d="M0 110 h260 l-6 26 h-248z" fill="#8c5727"/>
    <g stroke="#8c5727" stroke-width="5" opacity="0.8">
      <path d="M14 165 h232"/><path d="M22 200 h216"/>
      <path d="M70 136 l-8 104"/><path d="M130 136 v104"/><path d="M190 136 l8 104"/>
    </g>
    <circle cx="250" cy="30" r="34" fill="${accent}"/>
    <text x="250" y="40" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="800" fill="#222">%</text>
  </g>`;
}

/**
 * The gradient's id carries the file's name, so the banners' ids stay distinct even when several
 * are inlined in one page. SVG can't size a box to its text, so the pill's width is estimated at
 * 17 per character plus 18 of padding on each side: 'BIG SALE' gives 8 * 17 + 36 = 172. Longer
 * lines don't wrap, and the texts go into the markup as they stand, so an ampersand would have to
 * be written as an entity.
 */
function svg(b) {
  const id = b.file.replace('.svg', '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <defs>
    <linearGradient id="${id}-bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${b.from}"/>
      <stop offset="1" stop-color="${b.to}"/>
    </linearGradient>
  </defs>
  <rect width="800" height="400" fill="url(#${id}-bg)"/>
  <circle cx="700" cy="-40" r="190" fill="#fff" opacity="0.08"/>
  <circle cx="-30" cy="420" r="160" fill="#fff" opacity="0.07"/>
  <g font-family="Arial, Helvetica, sans-serif">
    <rect x="48" y="64" width="${b.kicker.length * 17 + 36}" height="44" rx="22" fill="${b.accent}"/>
    <text x="66" y="94" font-size="24" font-weight="800" fill="#222" letter-spacing="2">${b.kicker}</text>
    <text x="48" y="196" font-size="64" font-weight="800" fill="#fff">${b.line1}</text>
    <text x="50" y="244" font-size="28" fill="#fff" opacity="0.92">${b.line2}</text>
    <rect x="48" y="290" width="190" height="54" rx="27" fill="#fff"/>
    <text x="143" y="325" text-anchor="middle" font-size="24" font-weight="700" fill="${b.to}">Shop now</text>
  </g>
  ${produce(b.accent)}
</svg>
`;
}

fs.mkdirSync(out, { recursive: true });
// Existing banners of the same name are overwritten.
for (const b of banners) fs.writeFileSync(path.join(out, b.file), svg(b));
console.log(`wrote ${banners.length} banners to ${out}`);
