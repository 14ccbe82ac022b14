// Writes the search screen's empty-state animation: a magnifier swinging over a pale disc.
// Usage: node scripts/make-empty-search-animation.mjs assets/animations/empty-search.json
import { writeFileSync } from 'node:fs';

import { easing, groupTransform, keys, layerTransform, line, shapeLayer, still } from './lottie.mjs';

/**
 * Passed as a record, the one-dimensional ease serves both the rotation and the three-dimensional
 * scale.
 */
const ease = easing(0.5, 0.5);
const transform = () => groupTransform({ skew: false });
/**
 * Channels run from 0 to 1 here: 165 / 255 is 0.647.
 */
const green = [0, 0.647, 0.478, 1];
/**
 * The layers' length must match op below, or they would vanish early.
 */
const layer = shapeLayer(60);
const place = (p, r = still(0), s = still([100, 100, 100])) => layerTransform({ p, r, s });
/**
 * The glass is listed first and so lies over the disc. Its shapes are placed around the layer's
 * origin, which sits at the canvas centre (100, 100), so it swings about that point. Both
 * movements return to their first value at frame 60, making a seamless two-second loop.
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
      place(
        [100, 100, 0],
        keys(
          [
            [0, -14],
            [30, 14],
            [60, -14],
          ],
          ease,
        ),
      ),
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
            line(14, 14, 42, 42),
            { ty: 'st', c: still(green), o: still(100), w: still(14), lc: 2, lj: 2 },
            transform(),
          ],
        },
      ],
    ),
    layer(
      2,
      'disc',
      place(
        [100, 100, 0],
        still(0),
        keys(
          [
            [0, [96, 96, 100]],
            [30, [104, 104, 100]],
            [60, [96, 96, 100]],
          ],
          ease,
        ),
      ),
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
// The path is taken from the working directory, and its folder must already exist. Without an
// argument the write throws.
writeFileSync(process.argv[2], JSON.stringify(anim));
