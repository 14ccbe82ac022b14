// Writes the search screen's empty-state animation: a magnifier swinging over a pale disc.
// Usage: node scripts/make-empty-search-animation.mjs assets/animations/empty-search.json
import { writeFileSync } from 'node:fs';
/**
 * Wraps a constant the way Lottie expects: `a: 0` marks it as not animated and `k` holds the
 * value.
 */
const still = (k) => ({ a: 0, k });
/**
 * Handles that flatten the curve at both ends, so motion slows into each keyframe and swings back
 * without a jerk.
 */
const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
/**
 * Lottie colours run from 0 to 1: 165 / 255 = 0.647 and 122 / 255 = 0.478.
 */
const green = [0, 0.647, 0.478, 1];
const layer = (ind, nm, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op: 60,
  st: 0,
  bm: 0,
});
/**
 * `p` is a bare value and is wrapped here, whereas `r` and `s` must come already wrapped, since
 * they may be keyframed.
 */
const place = (p, r = still(0), s = still([100, 100, 100])) => ({
  o: still(100),
  r,
  p: still(p),
  a: still([0, 0, 0]),
  s,
});
/**
 * Earlier layers are drawn on top, so the glass must precede the disc. Both animations end at
 * frame 60 on their starting value, which lets the two-second loop repeat without a jump.
 */
const anim = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 200,
  h: 200,
  nm: 'empty search',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'glass',
      place([100, 100, 0], {
        a: 1,
        k: [
          { t: 0, s: [-14], ...ease },
          { t: 30, s: [14], ...ease },
          { t: 60, s: [-14] },
        ],
      }),
      [
        {
          ty: 'gr',
          nm: 'lens',
          it: [
            { ty: 'el', p: still([-12, -12]), s: still([64, 64]) },
            { ty: 'fl', c: still([1, 1, 1, 1]), o: still(100), r: 1 },
            { ty: 'st', c: still(green), o: still(100), w: still(10), lc: 2, lj: 2 },
            transform(),
          ],
        },
        {
          ty: 'gr',
          nm: 'handle',
          it: [
            {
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
                  [14, 14],
                  [42, 42],
                ],
                c: false,
              }),
            },
            { ty: 'st', c: still(green), o: still(100), w: still(14), lc: 2, lj: 2 },
            transform(),
          ],
        },
      ],
    ),
    layer(
      2,
      'disc',
      place([100, 100, 0], still(0), {
        a: 1,
        k: [
          { t: 0, s: [96, 96, 100], ...ease },
          { t: 30, s: [104, 104, 100], ...ease },
          { t: 60, s: [96, 96, 100] },
        ],
      }),
      [
        {
          ty: 'gr',
          nm: 'disc',
          it: [
            { ty: 'el', p: still([0, 0]), s: still([160, 160]) },
            { ty: 'fl', c: still([0.784, 0.953, 0.902, 1]), o: still(100), r: 1 },
            transform(),
          ],
        },
      ],
    ),
  ],
};
// The output path is a required argument, taken relative to the current directory. Its folder must
// already exist; an existing file is overwritten.
writeFileSync(process.argv[2], JSON.stringify(anim));
