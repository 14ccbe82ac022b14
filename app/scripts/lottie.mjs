// The small vocabulary the animation scripts write Lottie 5.7 JSON in: values, keyframes,
// layers and shapes. Each script keeps only what it draws.
import fs from 'node:fs';
import path from 'node:path';

/** A colour "#rrggbb" as Lottie's [r, g, b, a] in 0..1. */
export const rgba = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);

/** A value that does not move. */
export const still = (k) => ({ a: 0, k });

/** A cubic ease: how fast a key leaves (`out`) and arrives (`into`), for `n` dimensions. */
export const easing = (out, into, n = 1) => ({
  i: { x: Array(n).fill(into), y: Array(n).fill(1) },
  o: { x: Array(n).fill(out), y: Array(n).fill(0) },
});
export const EASE_IN_OUT = easing(0.4, 0.6);
export const LINEAR = easing(0, 1);

/**
 * Keyframes from [frame, value] pairs, each eased by `ease` (a record, or a function of the
 * value's dimensions) but the last; values are lists, as Lottie wants for every dimension.
 */
export const keys = (pairs, ease = EASE_IN_OUT) => ({
  a: 1,
  k: pairs.map(([t, value], n) => {
    const s = [].concat(value);
    if (n === pairs.length - 1) return { t, s };
    return { t, s, ...(typeof ease === 'function' ? ease(s.length) : ease) };
  }),
});

/** The transform that closes a shape group: nothing moved. */
export const groupTransform = ({ skew = true } = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...(skew ? { sk: still(0), sa: still(0) } : {}),
});

/** A layer's transform; `p` a point (still) or an animated value. */
export const layerTransform = ({
  p = [100, 100, 0],
  a = still([0, 0, 0]),
  r = still(0),
  s = still([100, 100, 100]),
  o = still(100),
} = {}) => ({ o, r, p: Array.isArray(p) ? still(p) : p, a, s });

/** A shape layer shown over frames 0 to `frames`. */
export const shapeLayer = (frames) => (ind, nm, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});

export const group = (nm, items, options) => ({ ty: 'gr', nm, it: [...items, groupTransform(options)] });
export const rect = (w, h, r, p = [0, 0]) => ({ ty: 'rc', d: 1, p: still(p), s: still([w, h]), r: still(r) });
export const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([w, h]) });
export const fill = (c) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
export const stroke = (c, w) => ({ ty: 'st', c: still(c), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4 });

/** A straight open path from (x1, y1) to (x2, y2). */
export const line = (x1, y1, x2, y2) => ({
  ty: 'sh',
  ks: still({
    i: [
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
    ],
    v: [
      [x1, y1],
      [x2, y2],
    ],
    c: false,
  }),
});

/** Writes the animation as one line of JSON and says where. */
export function writeAnimation(file, animation) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(animation)}\n`);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
