// Builds the two looping animations of the order tabs (Lottie 5.7, 200 × 200, 30 fps, 90 frames):
// - empty-list.json: an empty order slip whose three lines draw themselves in turn and fade, with
//   a magnifier swaying over it (nothing found yet);
// - login.json: a padlock whose shackle lifts open and closes again, with a pulsing halo.
// Run: node scripts/make-order-animations.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ellipse,
  fill,
  group,
  keys,
  layerTransform as transform,
  line,
  rect,
  rgba,
  shapeLayer,
  still,
  stroke,
  writeAnimation,
} from './lottie.mjs';

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever
 * directory node is started from.
 */
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'animations');

/**
 * At 30 frames a second a loop lasts three seconds. The tracks below end at frame 90 on the value
 * they had at 0, which keeps the repeat free of a jump.
 */
const FRAMES = 90;
const PRIMARY = rgba('#00A57A');
const SECONDARY = rgba('#015E3F');
const PALE = rgba('#c8f3e6');
const GRAY = rgba('#888888');
const WHITE = rgba('#ffffff');
const layer = shapeLayer(FRAMES);
/**
 * A trim path that reveals a stroke by moving its end from 0 to 100 percent between `start` and
 * `end`, holds it until frame 75 and draws it back by frame 90. `end` has to stay below 75 to keep
 * the keys in time order.
 */
const trim = (start, end) => ({
  ty: 'tm',
  s: still(0),
  e: keys([
    [0, 0],
    [start, 0],
    [end, 100],
    [75, 100],
    [FRAMES, 0],
  ]),
  o: still(0),
  m: 1,
});

function emptyList() {
  const slip = layer(3, 'slip', transform(), [
    group('paper', [rect(96, 120, 12), fill(WHITE), stroke(GRAY, 5)]),
    group('clip', [rect(44, 16, 6, [0, -60]), fill(SECONDARY)]),
  ]);
  // Each line starts 12 frames after the one above and takes 18 to draw, so they overlap: frames
  // 0-18, 12-30 and 24-42.
  const lines = layer(
    2,
    'lines',
    transform(),
    [-28, -4, 20].map((y, n) => group(`line ${n}`, [line(-30, y, 30, y), stroke(PALE, 9), trim(n * 12, n * 12 + 18)])),
  );
  // Position and rotation share the turning point at frame 45, so the glass drifts 12 right and 10
  // up while it tilts from -10 to 12 degrees, then both run back.
  const magnifier = layer(
    1,
    'magnifier',
    transform({
      p: keys([
        [0, [128, 118, 0]],
        [45, [140, 108, 0]],
        [FRAMES, [128, 118, 0]],
      ]),
      r: keys([
        [0, -10],
        [45, 12],
        [FRAMES, -10],
      ]),
    }),
    [
      group('glass', [ellipse(44, 44), fill(rgba('#ffffff')), stroke(PRIMARY, 8)]),
      group('handle', [line(16, 16, 36, 36), stroke(PRIMARY, 10)]),
    ],
  );
  // Lottie paints the first layer on top, so this order puts the magnifier over the lines and the
  // lines over the paper.
  return { nm: 'empty-list', layers: [magnifier, lines, slip] };
}

function login() {
  const halo = layer(
    3,
    'halo',
    transform({
      s: keys([
        [0, [90, 90, 100]],
        [45, [104, 104, 100]],
        [FRAMES, [90, 90, 100]],
      ]),
    }),
    [group('halo', [ellipse(170, 170), fill(PALE)])],
  );
  // Rests until frame 25, rises 14 units by 45 (y 100 to 86, as y grows downwards), is back at 65
  // and stays shut until the loop ends.
  const shackle = layer(
    2,
    'shackle',
    transform({
      p: keys([
        [0, [100, 100, 0]],
        [25, [100, 100, 0]],
        [45, [100, 86, 0]],
        [65, [100, 100, 0]],
        [FRAMES, [100, 100, 0]],
      ]),
    }),
    [
      group('shackle', [
        {
          ty: 'sh',
          ks: still({
            i: [
              [0, 0],
              [0, 20],
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
              [0, -20],
              [0, 0],
            ],
            v: [
              [-24, 0],
              [-24, -26],
              [24, -26],
              [24, 0],
            ],
            c: false,
          }),
        },
        stroke(SECONDARY, 12),
      ]),
    ],
  );
  const body = layer(1, 'body', transform(), [
    group('body', [rect(84, 66, 12, [0, 24]), fill(PRIMARY)]),
    group('keyhole', [ellipse(14, 14, [0, 18]), fill(WHITE)]),
    group('slot', [rect(6, 18, 3, [0, 30]), fill(WHITE)]),
  ]);
  // The body comes before the shackle so that it covers the feet of the shackle's legs; the halo
  // lies behind both.
  return { nm: 'login', layers: [body, shackle, halo] };
}

// `nm` is both the animation's name and its file name, so renaming it writes a different file.
for (const { nm, layers } of [emptyList(), login()]) {
  const animation = { v: '5.7.4', fr: 30, ip: 0, op: FRAMES, w: 200, h: 200, nm, ddd: 0, assets: [], layers };
  writeAnimation(path.join(outDir, `${nm}.json`), animation);
}
