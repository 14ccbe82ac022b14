// Builds assets/animations/cart.json: a Lottie (5.5.7) animation, 700 × 700 at 29.97 fps,
// frames 0-59. Three pictures are drawn here pixel by pixel (anti-aliased signed distances),
// PNG-encoded with zlib and embedded as base64: a wheel (42 × 42), the bags (145 × 129) and
// the cart (504 × 434). The composition "shopping cart" (one second: moving speed dashes,
// the cart rocking gently, bags bobbing, three wheels turning) plays twice back to back.
// Run: node scripts/make-cart-animation.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { easing, groupTransform, keys as lottieKeys, layerTransform, line, still } from './lottie.mjs';

/**
 * Paths start from the script's own folder, so the output lands in the same place whatever the
 * working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const outFile = path.join(here, '..', 'assets', 'animations', 'cart.json');

// ---- PNG encoding ----------------------------------------------------------------------
const crcTable = new Uint32Array(256).map((_, n) => {
  // Entry n is the remainder of the single byte n after eight shift steps of the reflected CRC-32
  // polynomial. XOR yields signed 32-bit numbers in JavaScript, hence the closing unsigned shift.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. The last shift makes the result
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers type and data. For IHDR that
 * is a length of 13, a checksum over 17 bytes and 25 bytes in total.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row carries one extra leading byte for its filter type: the 42-pixel wheel has rows of 42
  // × 4 + 1 = 169 bytes, 7098 in all.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row is stored unfiltered, so the pixels can be copied as they are.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- a tiny vector painter ----------------------------------------------------------------
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * Pixels hold red, green and blue in 0..255, not multiplied by alpha, and alpha in 0..1; they
 * start transparent. Fills stack in call order, later ones on top. Values stay fractional until
 * png() rounds them once, so overlapping soft edges do not gather rounding errors.
 */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4);
  }
  // Paints `color` wherever the signed distance `sd(x, y)` is negative, with a one-pixel soft edge.
  fill(sd, color, alpha = 1) {
    const [r, g, b] = hex(color);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Measured at the pixel's centre, hence the half.
        const d = sd(x + 0.5, y + 0.5);
        // A distance of -0.5 or less covers the pixel fully, 0 covers half of it, and 0.5 or more
        // leaves it alone.
        const cover = Math.min(1, Math.max(0, 0.5 - d)) * alpha;
        // Besides saving work, this keeps the division by a below from being 0 / 0 on a still
        // transparent pixel.
        if (cover <= 0) continue;
        const i = (y * this.w + x) * 4;
        const a0 = this.px[i + 3];
        // Source-over blending. Half-covering white on opaque black gives alpha 1 and 127.5 per
        // channel; on a transparent pixel the colour stays whole and only alpha is halved, so
        // edges do not darken.
        const a = cover + a0 * (1 - cover);
        const mix = (c, c0) => (c * cover + c0 * a0 * (1 - cover)) / a;
        this.px[i] = mix(r, this.px[i]);
        this.px[i + 1] = mix(g, this.px[i + 1]);
        this.px[i + 2] = mix(b, this.px[i + 2]);
        this.px[i + 3] = a;
      }
    }
  }
  png() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      out[i] = Math.round(this.px[i]);
      out[i + 1] = Math.round(this.px[i + 1]);
      out[i + 2] = Math.round(this.px[i + 2]);
      out[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    // The bare name is the module's encoder, not this method.
    return png(this.w, this.h, out);
  }
}
/**
 * The shapes from here on return functions giving a signed distance in pixels, negative inside,
 * which is what Canvas.fill expects.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The thickness t straddles the radius: radius 14 with thickness 5 paints from 11.5 to 16.5.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // qx and qy measure from the rectangle shrunk by r, so taking r off at the end rounds the
  // corners. For (96, 90) to (128, 110) with r 5, the centre has qx -11 and qy -5, giving -5 - 5 =
  // -10, the distance to the nearest side.
  const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r;
  const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping the projection to the two ends gives the stroke round caps. The ends must differ, or
  // this divides by zero.
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * h, py - dy * h) - t / 2;
};
// Convex polygon, points clockwise on screen.
const polygon = (pts) => (x, y) => {
  let d = -Infinity;
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    // The outward normal, given clockwise points and y pointing down. For the edge (14, 52) to
    // (96, 52) it is (0, -82), so a point at y 40 lies 12 outside. The opposite order would turn
    // the shape inside out.
    const nx = by - ay;
    const ny = -(bx - ax);
    const len = Math.hypot(nx, ny);
    d = Math.max(d, ((x - ax) * nx + (y - ay) * ny) / len);
  }
  return d;
};
/**
 * The larger distance is negative only where both shapes are.
 */
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

// ---- the three pictures -------------------------------------------------------------------
function drawWheel() {
  const c = new Canvas(42, 42);
  c.fill(circle(21, 21, 20), '#263238');
  c.fill(circle(21, 21, 12), '#90a4ae');
  c.fill(circle(21, 21, 5), '#263238');
  // Spokes show that the wheel turns.
  for (let k = 0; k < 4; k++) {
    // Quarter turns. Each spoke's round cap reaches 11 + 1.25 from the centre, just into the dark
    // rim that starts at 12.
    const a = (k * Math.PI) / 2;
    c.fill(segment(21, 21, 21 + Math.cos(a) * 11, 21 + Math.sin(a) * 11, 2.5), '#263238');
  }
  return c;
}

function drawBags() {
  const c = new Canvas(145, 129);
  // A green leafy top, a baguette, a brown paper bag and a smaller green bag.
  c.fill(segment(40, 60, 60, 8, 16), '#e0a458');
  // The same stroke, narrower and at 60 %, leaves a darker crust along the edges.
  c.fill(segment(40, 60, 60, 8, 10), '#f2c078', 0.6);
  c.fill(circle(88, 32, 18), '#43a047');
  c.fill(circle(104, 24, 15), '#66bb6a');
  c.fill(circle(76, 22, 12), '#2e7d32');
  c.fill(circle(112, 44, 12), '#e53935');
  c.fill(
    polygon([
      [14, 52],
      [96, 52],
      [102, 128],
      [8, 128],
    ]),
    '#c68642',
  );
  c.fill(
    polygon([
      [14, 52],
      [96, 52],
      [97, 62],
      [13, 62],
    ]),
    '#a0522d',
  );
  c.fill(ring(55, 52, 14, 5), '#8d5524');
  c.fill(roundRect(0, 0, 145, 129, 0), '#000', 0); // keep canvas bounds explicit
  c.fill(
    polygon([
      [84, 70],
      [140, 70],
      [144, 128],
      [80, 128],
    ]),
    '#00a57a',
  );
  c.fill(ring(112, 70, 11, 4), '#015e3f');
  c.fill(roundRect(96, 90, 128, 110, 5), '#c8f3e6');
  return c;
}

function drawCart() {
  const c = new Canvas(504, 434);
  const green = '#00a57a';
  const dark = '#015e3f';
  // Handle and push bar.
  c.fill(segment(18, 40, 92, 40, 22), '#ffa627');
  c.fill(segment(92, 40, 128, 120, 16), '#37474f');
  // The basket: a trapezoid with a light rim and a grid.
  const basket = polygon([
    [120, 110],
    [486, 110],
    [446, 300],
    [164, 300],
  ]);
  c.fill(basket, green);
  c.fill(
    polygon([
      [120, 110],
      [486, 110],
      [482, 130],
      [124, 130],
    ]),
    dark,
  );
  // The smallest distance joins the bars into one shape: six uprights from x 170 to 430, each
  // leaning 8 left, and three level bars at y 175, 220 and 265.
  const grid = (x, y) => {
    let d = Infinity;
    for (let gx = 170; gx < 480; gx += 52) d = Math.min(d, segment(gx, 130, gx - 8, 300, 6)(x, y));
    for (let gy = 175; gy < 300; gy += 45) d = Math.min(d, segment(100, gy, 500, gy, 6)(x, y));
    return d;
  };
  // The level bars run from 100 to 500, past the sloping sides, so the basket trims them.
  c.fill(intersect(basket, grid), '#c8f3e6', 0.55);
  // Frame under the basket.
  c.fill(segment(164, 300, 150, 340, 14), '#37474f');
  c.fill(segment(150, 340, 450, 340, 14), '#37474f');
  c.fill(segment(446, 300, 450, 340, 14), '#37474f');
  // Places for the wheels (drawn as their own layers) get axles.
  for (const x of [190, 300, 410]) c.fill(circle(x, 372, 8), '#37474f');
  // A shine on the basket.
  c.fill(segment(150, 150, 170, 250, 8), '#ffffff', 0.25);
  return c;
}

// ---- the Lottie document --------------------------------------------------------------------
const FRAMES = 60;
/**
 * Length in frames of one pass of the composition, which is played twice to fill FRAMES.
 */
const HALF = 30;
const wheel = drawWheel();
const bags = drawBags();
const cart = drawCart();
/**
 * The e flag tells the player that p holds the picture itself, not a file name.
 */
const image = (id, cv) => ({
  id,
  w: cv.w,
  h: cv.h,
  u: '',
  p: `data:image/png;base64,${cv.png().toString('base64')}`,
  e: 1,
});

// Eased in and out, over as many dimensions as the value has.
const keys = (frames) => lottieKeys(frames, (n) => easing(0.58, 0.42, n));
const transform = ({ p = [0, 0, 0], ...rest }) => layerTransform({ p, ...rest });
/**
 * refId must match an asset's id. parent is the ind of the layer whose movement this one follows,
 * and is left out for a free layer.
 */
const imageLayer = (ind, name, refId, ks, parent) => ({
  ddd: 0,
  ind,
  ty: 2,
  nm: name,
  refId,
  ...(parent ? { parent } : {}),
  sr: 1,
  ks,
  ao: 0,
  ip: 0,
  op: HALF,
  st: 0,
  bm: 0,
});

// Speed dashes to the left of the cart: three dashed strokes whose dash offset runs along them.
const dashLine = (y, length, width, phase) => ({
  ty: 'gr',
  nm: `dash ${y}`,
  it: [
    { ty: 'sh', nm: 'line', ks: line(0, y, length, y).ks },
    {
      ty: 'st',
      nm: 'stroke',
      c: still([0, 0.647, 0.478, 1]),
      o: still(100),
      w: still(width),
      lc: 2,
      lj: 2,
      ml: 4,
      d: [
        { n: 'd', nm: 'dash', v: still(34) },
        { n: 'g', nm: 'gap', v: still(26) },
        {
          n: 'o',
          nm: 'offset',
          v: {
            a: 1,
            k: [
              { t: 0, s: [phase], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
              { t: HALF, s: [phase + 120] },
            ],
          },
        },
      ],
    },
    groupTransform(),
  ],
});

/**
 * Must match the axles in drawCart: the wheels are children of the cart layer, so their positions
 * are pixels of the cart picture and they rock along with it.
 */
const wheelPositions = [190, 300, 410];
/**
 * Earlier layers are drawn on top, so the basket hides the bags' lower part. Every movement ends
 * where it began, letting the second pass follow without a jump: the wheels make a full turn, and
 * the dashes shift by 120, two periods of 34 + 26. The cart must keep ind 1, which the bags and
 * wheels name as parent.
 */
const cartLayers = [
  imageLayer(
    1,
    'cart',
    'image_cart',
    transform({
      p: keys([
        [0, [380, 370, 0]],
        [15, [380, 362, 0]],
        [HALF, [380, 370, 0]],
      ]),
      a: still([252, 217, 0]),
      r: keys([
        [0, [0]],
        [15, [-2]],
        [HALF, [0]],
      ]),
    }),
  ),
  imageLayer(
    2,
    'bags',
    'image_bags',
    transform({
      p: keys([
        [0, [300, 200, 0]],
        [10, [300, 186, 0]],
        [20, [300, 198, 0]],
        [HALF, [300, 200, 0]],
      ]),
      a: still([72.5, 129, 0]),
      s: still([170, 170, 100]),
    }),
    1,
  ),
  ...wheelPositions.map((x, k) =>
    imageLayer(
      3 + k,
      `wheel ${k + 1}`,
      'image_wheel',
      transform({
        p: still([x, 372, 0]),
        a: still([21, 21, 0]),
        s: still([110, 110, 100]),
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: HALF, s: [360] },
          ],
        },
      }),
      1,
    ),
  ),
  {
    ddd: 0,
    ind: 6,
    ty: 4,
    nm: 'speed dashes',
    sr: 1,
    ks: transform({ p: still([10, 0, 0]) }),
    ao: 0,
    shapes: [dashLine(260, 120, 12, 0), dashLine(320, 150, 12, 20), dashLine(380, 110, 12, 40)],
    ip: 0,
    op: HALF,
    st: 0,
    bm: 0,
  },
];

/**
 * The two layers show the same composition over frames 0 to 30 and 30 to 60; st shifts the second
 * one's clock so that it starts from its own frame 0. Equal position and anchor leave the
 * composition unmoved.
 */
const animation = {
  v: '5.5.7',
  fr: 29.97,
  ip: 0,
  op: FRAMES,
  w: 700,
  h: 700,
  nm: 'cart',
  ddd: 0,
  assets: [
    image('image_wheel', wheel),
    image('image_bags', bags),
    image('image_cart', cart),
    { id: 'comp_shopping_cart', nm: 'shopping cart', layers: cartLayers },
  ],
  layers: [0, 1].map((k) => ({
    ddd: 0,
    ind: k + 1,
    ty: 0,
    nm: `shopping cart ${k + 1}`,
    refId: 'comp_shopping_cart',
    sr: 1,
    ks: transform({ p: still([350, 350, 0]), a: still([350, 350, 0]) }),
    ao: 0,
    w: 700,
    h: 700,
    ip: k * HALF,
    op: (k + 1) * HALF,
    st: k * HALF,
    bm: 0,
  })),
  markers: [],
};

fs.mkdirSync(path.dirname(outFile), { recursive: true });
fs.writeFileSync(outFile, JSON.stringify(animation));
console.log(`wrote ${outFile} (${fs.statSync(outFile).size} bytes)`);
