// How a product type is sold: the sack, basket, bottle or pack around the good, drawn on the
// 100 × 100 grid standing on y = 84. Sizes show as the container's size (a 50 kg sack stands
// taller than a 5 kg one) and counts as that many pieces, never as written numbers.
import { bottleShape, egg, sample, type GoodName } from './goods.ts';
import { circle, darker, ellipse, lighter, line, path, rect } from './paint.ts';

export interface Look {
  good: GoodName;
  /** Recolours the good (white garri, apple juice). */
  tint?: string;
  /** The colour of the product's own packaging. */
  pack: string;
}

const FOOT = 84;

/** Scales a drawing about the middle of its foot, so that smaller sizes still stand on the floor. */
export function standing(body: string, s: number): string {
  if (s === 1) return body;
  return `<g transform="translate(50 ${FOOT}) scale(${Math.round(s * 1000) / 1000}) translate(-50 -${FOOT})">${body}</g>`;
}

const window = (look: Look, cx: number, cy: number, r: number) =>
  ellipse(cx, cy, r, r * 0.85, '#FFFFFF') + sample(look.good, cx, cy + r * 0.1, (r * 1.9) / 60, look.tint);

export const packs = {
  /** A woven sack, tied, its open mouth showing the grain. */
  sack: (look: Look) => {
    const cloth = '#EFE6D2';
    const seam = darker(cloth, 0.14);
    return (
      path(
        'M30 34c-10 10 -14 28 -12 42c1 6 6 8 12 8h40c6 0 11 -2 12 -8c2 -14 -2 -32 -12 -42z',
        cloth,
        ` stroke="${seam}" stroke-width="1.2"`,
      ) +
      path(
        'M36 34l-6 -14c6 2 10 -2 12 2c2 -4 6 -4 8 0c2 -4 6 -4 8 0c2 -4 6 0 12 -2l-6 14z',
        cloth,
        ` stroke="${seam}" stroke-width="1.2"`,
      ) +
      rect(34, 30, 32, 6, '#B08850', 3) +
      [0, 1, 2].map((i) => line(`M${24 + i * 2} ${48 + i * 12}h${52 - i * 4}`, darker(cloth, 0.07), 1)).join('') +
      rect(20, 52, 60, 12, look.pack) +
      window(look, 50, 72, 9)
    );
  },
  /** A net bag with the produce showing through. */
  mesh: (look: Look) =>
    sample(look.good, 42, 64, 0.55, look.tint) +
    sample(look.good, 58, 64, 0.55, look.tint) +
    sample(look.good, 50, 46, 0.55, look.tint) +
    path('M26 30c-6 20 -6 40 0 54h48c6 -14 6 -34 0 -54z', 'none', ` stroke="${look.pack}" stroke-width="2"`) +
    [0, 1, 2, 3, 4].map((i) => line(`M${28 + i * 11} 30l${(i - 2) * 2} 54`, look.pack, 1.4)).join('') +
    [0, 1, 2, 3].map((i) => line(`M24 ${40 + i * 12}h52`, look.pack, 1.4)).join('') +
    line('M36 30q14 -14 28 0', look.pack, 3),
  basket: (look: Look) =>
    sample(look.good, 50, 44, 0.75, look.tint) +
    path('M16 52h68l-8 32H24z', '#B07A3E') +
    rect(14, 48, 72, 8, '#8C5A2B', 3) +
    [0, 1, 2].map((i) => line(`M20 ${62 + i * 8}h60`, '#8C5A2B', 2)).join('') +
    [0, 1, 2, 3, 4].map((i) => line(`M${28 + i * 11} 56v28`, '#8C5A2B', 1.6)).join(''),
  /** The market's measure: a paint bucket heaped full. */
  bucket: (look: Look) =>
    sample(look.good, 50, 40, 0.65, look.tint) +
    path('M24 44h52l-5 40H29z', '#F5F5F5') +
    rect(22, 42, 56, 6, '#E0E0E0', 2) +
    rect(27, 58, 46, 12, look.pack) +
    line('M24 46c0 -26 52 -26 52 0', '#9E9E9E', 2),
  /** By weight: a heap on the scale's pan. */
  scale: (look: Look) =>
    sample(look.good, 50, 42, 0.7, look.tint) +
    ellipse(50, 56, 34, 6, '#B0BEC5') +
    rect(46, 58, 8, 10, '#90A4AE') +
    rect(28, 66, 44, 18, '#ECEFF1', 4) +
    circle(50, 75, 6, '#FFFFFF') +
    line('M50 75l3 -4', '#E53935', 1.4),
  /** A clear pack on a tray: the good as it is, a few pieces. */
  tray: (look: Look) =>
    rect(18, 66, 64, 18, '#FFFFFF', 4) +
    sample(look.good, 50, 54, 0.85, look.tint) +
    path('M18 66h64l-3 18H21z', lighter(look.pack, 0.55), ' opacity="0.45"') +
    rect(16, 64, 68, 4, look.pack, 2),
  pouch: (look: Look) =>
    path('M26 22h48c2 20 2 42 0 62H26c-2 -20 -2 -42 0 -62z', look.pack) +
    path('M26 22h48v6H26zM26 78h48v6H26z', darker(look.pack, 0.18)) +
    window(look, 50, 54, 16),
  box: (look: Look) =>
    path('M24 30l12 -8h40l-12 8z', lighter(look.pack, 0.25)) +
    path('M64 30l12 -8v54l-12 8z', darker(look.pack, 0.2)) +
    rect(24, 30, 40, 54, look.pack) +
    window(look, 44, 58, 14),
  /** A shipping carton: several of the product inside, one shown on its side. */
  carton: (look: Look) =>
    path('M16 34l14 -10h56l-14 10z', '#D7B07A') +
    path('M72 34l14 -10v50l-14 10z', '#A97C45') +
    rect(16, 34, 56, 50, '#C4955A') +
    rect(40, 34, 8, 14, '#E8D2A8') +
    window(look, 44, 64, 14),
  /** A gable-top carton of juice or milk. */
  gable: (look: Look) =>
    path('M32 36l6 -14h24l6 14z', lighter(look.pack, 0.3)) +
    rect(32, 36, 36, 48, look.pack) +
    rect(46, 18, 8, 6, '#FFFFFF', 1) +
    window(look, 50, 62, 13),
  tin: (look: Look) =>
    ellipse(50, 30, 22, 6, '#CFD8DC') +
    path('M28 30v48c0 4 10 6 22 6s22 -2 22 -6V30c0 4 -10 6 -22 6s-22 -2 -22 -6z', look.pack) +
    rect(28, 76, 44, 3, darker(look.pack, 0.2)) +
    window(look, 50, 56, 14),
  jar: (look: Look) =>
    rect(32, 24, 36, 10, look.pack, 3) +
    rect(28, 34, 44, 50, '#E3F2FD', 10, ' opacity="0.9"') +
    sample(look.good, 50, 62, 0.55, look.tint) +
    rect(32, 40, 4, 36, '#FFFFFF', 2, ' opacity="0.6"'),
  tub: (look: Look) =>
    ellipse(50, 44, 30, 7, darker(look.pack, 0.15)) +
    path('M20 44l4 36c0 3 12 5 26 5s26 -2 26 -5l4 -36c0 4 -14 7 -30 7s-30 -3 -30 -7z', look.pack) +
    window(look, 50, 66, 12),
  sachet: (look: Look) =>
    path('M30 28h40l-2 4 2 4v40l-2 4 2 4H30l2 -4 -2 -4V36l2 -4z', look.pack) + window(look, 50, 58, 13),
  /** A bottle of the product, its liquid showing (the look's tint, else its pack colour). */
  bottle: (look: Look) =>
    bottleShape(50, 84, 1.25, look.tint ?? look.pack, darker(look.pack, 0.3), '#FFFFFF') +
    sample(look.good, 50, 62, 0.22, look.tint),
  jerrycan: (look: Look) =>
    path('M26 34h36l14 12v34c0 3 -2 4 -4 4H30c-3 0 -4 -1 -4 -4z', look.tint ?? look.pack) +
    path('M30 34h10v-8h-10z', '#FDD835') +
    path('M48 34v-8h14l6 8', 'none', ' stroke="#FAFAFA" stroke-width="4"') +
    rect(32, 52, 38, 18, '#FFFFFF', 3, ' opacity="0.85"') +
    sample(look.good, 51, 61, 0.25, look.tint),
  /** A crate of bottles, their crowns showing. */
  crate: (look: Look) =>
    [0, 1, 2, 3].map((i) => bottleShape(26 + i * 16, 60, 0.7, look.tint ?? '#3B1E10', '#D4A017', '#D4A017')).join('') +
    rect(14, 50, 72, 34, look.pack, 4) +
    [0, 1, 2].map((i) => rect(20 + i * 22, 56, 16, 8, darker(look.pack, 0.25), 2)).join('') +
    rect(14, 72, 72, 4, darker(look.pack, 0.2)),
  /** Paper egg trays, the eggs in rows. */
  eggTray: (_look: Look, count = 30) => {
    const rows = count >= 30 ? 3 : count >= 15 ? 2 : 1;
    const perRow = count >= 15 ? 5 : 3;
    const tray = '#C9B79C';
    let out = '';
    for (let r = 0; r < rows; r++) {
      const y = 76 - r * 12;
      out += path(`M${18 + r * 3} ${y + 6}h${64 - r * 6}l-4 8H${22 + r * 3}z`, darker(tray, r * 0.06));
      for (let i = 0; i < perRow; i++)
        out += egg(26 + r * 3 + i * ((48 - r * 6) / (perRow - 1)), y, 0.55, i % 2 ? '#F1DDBF' : '#E8C9A1');
    }
    return out;
  },
  /** Cans or small bottles held together by film. */
  sixPack: (look: Look, count = 6) => {
    const shown = Math.min(count, 6);
    let out = '';
    for (let i = 0; i < shown; i++) {
      const x = 24 + (i % 3) * 26;
      const y = i < 3 ? 82 : 68;
      out +=
        rect(x - 10, y - 34, 20, 34, look.tint ?? look.pack, 4) +
        ellipse(x, y - 34, 10, 3, '#CFD8DC') +
        rect(x - 10, y - 22, 20, 8, '#FFFFFF', 0, ' opacity="0.5"');
    }
    return out + rect(12, 56, 76, 10, '#FFFFFF', 2, ' opacity="0.35"');
  },
  /** One large piece on a board, for goods sold by the piece. */
  board: (look: Look) =>
    rect(14, 74, 72, 10, '#C8A27A', 4) + rect(14, 74, 72, 3, '#D9B995', 2) + sample(look.good, 50, 54, 0.9, look.tint),
  /** A bunch tied with raffia. */
  bunch: (look: Look) =>
    sample(look.good, 50, 52, 0.95, look.tint) +
    rect(40, 70, 20, 6, '#C9A15A', 2) +
    line('M44 76l-4 8M56 76l4 8', '#C9A15A', 2),
  /** A heap on a tray: several of the good side by side. */
  heap: (look: Look) =>
    ellipse(50, 80, 38, 6, '#D7CCC8') +
    sample(look.good, 34, 66, 0.55, look.tint) +
    sample(look.good, 66, 66, 0.55, look.tint) +
    sample(look.good, 50, 48, 0.6, look.tint),
  /** A cylinder refill, taller for more kilograms. */
  cylinder: (look: Look) => sample(look.good, 50, 56, 1, look.tint),
} satisfies Record<string, (look: Look, count?: number) => string>;

export type PackName = keyof typeof packs;
