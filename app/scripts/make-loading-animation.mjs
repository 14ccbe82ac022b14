// Builds assets/animations/loading.json, the launch gate's looping animation (Lottie 5.7, 200 × 200,
// 30 fps, frames 0-119; the gate plays it at four times its speed, one second a loop): a brand-green
// arc that grows, chases its tail and turns around a pale disc, with three dots pulsing in turn in the
// middle, like items dropping into a basket. Run: node scripts/make-loading-animation.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  fill,
  groupTransform,
  keys,
  layerTransform,
  LINEAR,
  rgba,
  shapeLayer,
  still,
  stroke,
  writeAnimation,
} from './lottie.mjs';

const outFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'animations', 'loading.json');

const FRAMES = 120;
const PRIMARY = rgba('#00A57A');
const PALE = rgba('#c8f3e6');
const layer = shapeLayer(FRAMES);
const circle = (nm, size, paint) => ({
  ty: 'gr',
  nm,
  it: [{ ty: 'el', d: 1, p: still([0, 0]), s: still([size, size]) }, ...paint, groupTransform()],
});

// The arc: its head runs ahead, its tail catches up, and the whole ring turns once a loop.
const arc = layer(
  1,
  'arc',
  layerTransform({
    r: keys(
      [
        [0, 0],
        [FRAMES, 360],
      ],
      LINEAR,
    ),
  }),
  [
    {
      ty: 'gr',
      nm: 'ring',
      it: [
        { ty: 'el', d: 1, p: still([0, 0]), s: still([150, 150]) },
        stroke(PRIMARY, 16),
        {
          ty: 'tm',
          nm: 'chase',
          s: keys([
            [0, 0],
            [30, 0],
            [105, 100],
            [FRAMES, 100],
          ]),
          e: keys([
            [0, 2],
            [75, 100],
            [FRAMES, 100],
          ]),
          o: still(0),
          m: 1,
        },
        groupTransform(),
      ],
    },
  ],
);

const disc = layer(5, 'disc', layerTransform(), [circle('disc', 150, [stroke(PALE, 16)])]);

// Three dots in a row, each swelling and shrinking a third of a loop after the one before.
const dot = (ind, x, delay) => {
  const beats = [
    [0, 55],
    [delay, 55],
    [delay + 20, 100],
    [delay + 40, 55],
    [FRAMES, 55],
  ].filter(([f], n, all) => n === 0 || f !== all[n - 1][0]);
  const scale = beats.map(([f, v]) => [f, [v, v, 100]]);
  return layer(ind, `dot ${ind - 1}`, layerTransform({ p: [x, 100, 0], s: keys(scale) }), [
    circle('dot', 22, [fill(PRIMARY)]),
  ]);
};

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 200,
  h: 200,
  nm: 'loading',
  ddd: 0,
  assets: [],
  layers: [arc, dot(2, 68, 0), dot(3, 100, 40), dot(4, 132, 80), disc],
};

writeAnimation(outFile, animation);
