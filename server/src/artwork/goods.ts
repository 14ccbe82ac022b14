// The goods themselves, loose, each on the 100 × 100 grid with its foot near y = 80, in the
// colours the food really has. Packaging (packs.ts) draws them again, small, in its window.
import { circle, darker, ellipse, lighter, line, path, place, rect, seeded } from './paint.ts';

/** `tint` recolours a good where a product comes in several kinds (yellow or white garri). */
export type Draw = (tint?: string) => string;

/**
 * Shared by the tomato's calyx and the pepper's stalk, so a change here shows on both.
 */
const GREEN = '#3E8E35';
/**
 * Used for the orange's leaf and for the single leaves in the curry and shea drawings. The other
 * leafy goods carry their own greens.
 */
const LEAF = '#2F7D32';

/**
 * Builds a tomato around its centre (x, y) with r as half its width; the body is squashed to 0.9 r
 * in height. The calyx path writes its minus signs as text in front of values such as r * 0.05, so
 * r has to stay positive: a negative r would yield "--" and break the path data. The same holds
 * for the other helpers here that write a minus before a size.
 */
function tomato(x: number, y: number, r: number, skin = '#E53B2C'): string {
  // SVG paints in string order, so the body comes first, then the half-transparent shade, the
  // highlight and last the calyx. The calyx is nine relative strokes mirrored about x, and z draws
  // the closing side.
  return (
    ellipse(x, y, r, r * 0.9, skin) +
    ellipse(x + r * 0.15, y + r * 0.2, r * 0.8, r * 0.62, darker(skin, 0.12), ' opacity="0.5"') +
    ellipse(x - r * 0.4, y - r * 0.35, r * 0.25, r * 0.16, '#ffffff', ' opacity="0.45"') +
    path(
      `M${x} ${y - r * 0.95}l${r * 0.18} ${r * 0.28}l${r * 0.35} -${r * 0.05}l-${r * 0.25} ${r * 0.22}l${r * 0.05} ${r * 0.3}l-${r * 0.33} -${r * 0.2}l-${r * 0.33} ${r * 0.2}l${r * 0.05} -${r * 0.3}l-${r * 0.25} -${r * 0.22}l${r * 0.35} ${r * 0.05}z`,
      GREEN,
    )
  );
}

/**
 * Same anchor as tomato: (x, y) is the centre and r the radius, but the leaf rises above the
 * circle, so the drawing is taller than 2r.
 */
function orange(x: number, y: number, r: number, peel = '#F7931E'): string {
  // Three x offsets crossed with two y offsets give six pores. They are fractions of r, so they
  // scale with the fruit and sit in the same places each time.
  const dots = [-0.3, 0.1, 0.4]
    .flatMap((dx) => [-0.2, 0.3].map((dy) => circle(x + dx * r, y + dy * r, r * 0.05, darker(peel, 0.12))))
    .join('');
  // The leaf starts at the top of the circle, y - r, and curls away to the right. Because it comes
  // last, it covers the peel where the two meet.
  return (
    circle(x, y, r, peel) +
    dots +
    ellipse(x - r * 0.38, y - r * 0.38, r * 0.22, r * 0.14, '#ffffff', ' opacity="0.45"') +
    path(
      `M${x} ${y - r}c${r * 0.2} -${r * 0.45} ${r * 0.7} -${r * 0.5} ${r * 0.9} -${r * 0.3}c-${r * 0.3} ${r * 0.35} -${r * 0.6} ${r * 0.4} -${r * 0.9} ${r * 0.3}z`,
      LEAF,
    )
  );
}

/**
 * The outline starts at a point 1.25 r above (x, y) and bottoms out 0.95 r below it, so (x, y)
 * lies a little under the middle. With r = 16 at y = 62, the bulb runs from 42 to 77.2, and the
 * dry tip reaches a further 0.3 r above that.
 */
function onion(x: number, y: number, r: number, skin = '#9C3D5C'): string {
  return (
    path(
      `M${x} ${y - r * 1.25}c${r * 0.2} ${r * 0.3} ${r} ${r * 0.45} ${r} ${r * 1.25}c0 ${r * 0.6} -${r * 0.45} ${r * 0.95} -${r} ${r * 0.95}s-${r} -${r * 0.35} -${r} -${r * 0.95}c0 -${r * 0.8} ${r * 0.8} -${r * 0.95} ${r} -${r * 1.25}z`,
      skin,
    ) +
    line(
      `M${x} ${y - r * 0.9}c-${r * 0.5} ${r * 0.5} -${r * 0.5} ${r * 1.2} 0 ${r * 1.8}`,
      lighter(skin, 0.3),
      r * 0.08,
    ) +
    line(
      `M${x + r * 0.45} ${y - r * 0.5}c${r * 0.15} ${r * 0.4} ${r * 0.1} ${r * 0.9} -${r * 0.15} ${r * 1.3}`,
      lighter(skin, 0.3),
      r * 0.07,
    ) +
    line(`M${x} ${y - r * 1.25}l${r * 0.1} -${r * 0.3}`, '#B98A5A', r * 0.12)
  );
}

/**
 * Drawn around (0, 0) and then handed to place, so that deg turns the pepper about its own middle
 * instead of about the corner of the grid. The helpers below that take a deg work the same way.
 */
function pepper(x: number, y: number, r: number, skin = '#D7261E', deg = 0): string {
  // The lower edge forms two lobes that reach 0.9 r, with a notch between them at 0.6 r. Highlight
  // and stalk are inside the same place call and so tilt with the body.
  return place(
    path(
      `M-${r} -${r * 0.2}c0 -${r * 0.9} ${r * 2} -${r * 0.9} ${r * 2} 0c0 ${r * 0.7} -${r * 0.3} ${r * 1.1} -${r * 0.55} ${r * 1.1}c-${r * 0.2} 0 -${r * 0.3} -${r * 0.3} -${r * 0.45} -${r * 0.3}s-${r * 0.25} ${r * 0.3} -${r * 0.45} ${r * 0.3}c-${r * 0.3} 0 -${r * 0.55} -${r * 0.4} -${r * 0.55} -${r * 1.1}z`,
      skin,
    ) +
      ellipse(-r * 0.45, -r * 0.3, r * 0.2, r * 0.3, '#ffffff', ' opacity="0.35"') +
      line(`M0 -${r * 0.75}c0 -${r * 0.3} ${r * 0.2} -${r * 0.5} ${r * 0.45} -${r * 0.55}`, GREEN, r * 0.22),
    x,
    y,
    1,
    deg,
  );
}

/**
 * A rounded bar centred on its own origin. Markup passed as extra must use that same unrotated
 * frame, with x running along the length; it is painted last and turns together with the bar.
 */
function longVeg(x: number, y: number, length: number, thick: number, skin: string, deg: number, extra = ''): string {
  // A corner radius of half the thickness makes both ends full half circles. The shine starts 0.3
  // of the thickness in from each end: for a 70 by 18 bar it runs from -29.6 to 29.6, clear of the
  // tight end curves.
  return place(
    rect(-length / 2, -thick / 2, length, thick, skin, thick / 2) +
      rect(
        -length / 2 + thick * 0.3,
        -thick * 0.32,
        length - thick * 0.6,
        thick * 0.18,
        lighter(skin, 0.35),
        thick * 0.09,
        ' opacity="0.7"',
      ) +
      extra,
    x,
    y,
    1,
    deg,
  );
}

function cucumber(x: number, y: number, s: number, deg = -20): string {
  // The fractions are taken of 40 units, so at s = 1 the dots fall at -12, -4, 4 and 12, well
  // inside a body that runs from -35 to 35.
  const dots = [-0.3, -0.1, 0.1, 0.3].map((d) => circle(d * 40 * s, 2 * s, 1.2 * s, '#1F5A24')).join('');
  // The stalk begins at 34 s, one unit before the body ends at 35 s, so the two overlap and no gap
  // shows between them.
  return longVeg(x, y, 70 * s, 18 * s, '#3F8F3A', deg, dots + rect(34 * s, -3 * s, 3 * s, 6 * s, '#6B8E23', 1));
}

/**
 * The origin sits near the thick end, not at the middle: the body reaches about 6 s to the left
 * and more than 46 s to the right. Changing deg therefore swings the tip around the crown, and x,
 * y say where the crown goes.
 */
function carrot(x: number, y: number, s: number, deg = -35): string {
  // The three leaf strokes each begin with their own absolute move to (-5 s, 0), so they fan out
  // from one point on the crown.
  return place(
    path(
      `M0 -${8 * s}L${46 * s} -${1.5 * s}c${2 * s} 1 ${2 * s} ${2 * s} 0 ${3 * s}L0 ${8 * s}c-${4 * s} 0 -${6 * s} -${4 * s} -${6 * s} -${8 * s}s${2 * s} -${8 * s} ${6 * s} -${8 * s}z`,
      '#F28C28',
    ) +
      line(`M${12 * s} -${5 * s}l${2 * s} ${4 * s}M${24 * s} -${3.5 * s}l${1.5 * s} ${3 * s}`, '#D96E14', 1.4 * s) +
      line(
        `M-${5 * s} 0l-${12 * s} -${8 * s}M-${5 * s} 0l-${14 * s} ${1 * s}M-${5 * s} 0l-${11 * s} ${8 * s}`,
        '#4C9A2A',
        3 * s,
      ),
    x,
    y,
    1,
    deg,
  );
}

/**
 * The body runs from -30 s to 30 s around the origin, with the stub at the left end and the dark
 * tip at the right. The ridge line is a darker shade of skin, so a tint carries over to it.
 */
function banana(x: number, y: number, s: number, deg = 0, skin = '#F4D03F'): string {
  return place(
    path(
      `M-${30 * s} -${6 * s}c${14 * s} ${18 * s} ${44 * s} ${18 * s} ${60 * s} -${2 * s}c-${2 * s} ${26 * s} -${44 * s} ${40 * s} -${60 * s} ${2 * s}z`,
      skin,
    ) +
      line(
        `M-${24 * s} ${2 * s}c${16 * s} ${14 * s} ${34 * s} ${12 * s} ${48 * s} -${2 * s}`,
        darker(skin, 0.12),
        1.5 * s,
      ) +
      rect(-34 * s, -9 * s, 6 * s, 5 * s, '#6B4F1D', 1.5 * s) +
      circle(31 * s, -3 * s, 2 * s, '#4A3515'),
    x,
    y,
    1,
    deg,
  );
}

/** Plantain: a longer, straighter banana, green until it ripens yellow with black spots. */
function plantain(x: number, y: number, s: number, deg = 0, skin = '#7FA832'): string {
  // Ripeness is read from the colour by comparing strings. No tint means the default green and no
  // spots, while any other string, even the same green in lower case, counts as ripe. The literal
  // must stay equal to the default of skin in the signature.
  const ripe = skin !== '#7FA832';
  // Three spots at -16 s, -2 s and 12 s along the body. An unripe fruit yields an empty string, so
  // the concatenation below needs no branch.
  const spots = ripe ? [-16, -2, 12].map((d) => circle(d * s, 5 * s, 1.8 * s, '#3A2A12')).join('') : '';
  // The spots go after the skin and its ridge line, otherwise the skin would cover them.
  return place(
    path(
      `M-${38 * s} -${6 * s}c${16 * s} ${14 * s} ${56 * s} ${14 * s} ${76 * s} -${2 * s}c-${2 * s} ${24 * s} -${58 * s} ${34 * s} -${76 * s} ${2 * s}z`,
      skin,
    ) +
      line(
        `M-${32 * s} ${1 * s}c${20 * s} ${12 * s} ${44 * s} ${10 * s} ${64 * s} -${2 * s}`,
        darker(skin, 0.15),
        1.6 * s,
      ) +
      spots +
      rect(-42 * s, -9 * s, 7 * s, 6 * s, '#3F3A1A', 1.5 * s) +
      circle(38 * s, -3 * s, 2.2 * s, '#2E2A12'),
    x,
    y,
    1,
    deg,
  );
}

/**
 * The leaf hangs on its base: (x, y) is the foot of the stem, the tip lies length above it, and
 * deg swings the leaf about that foot. This lets callers fan leaves from one point by varying only
 * the angle. width is how far the curve's control points stand out, so each side bulges to about
 * 0.75 of it.
 */
function leaf(x: number, y: number, length: number, width: number, colour: string, deg: number): string {
  // The midrib stops at 0.92 of the length, short of the tip. Its thickness has a floor of 0.8: a
  // width of 9 would give 0.72 and is raised to 0.8, while a width of 22 gives 1.76.
  return place(
    path(
      `M0 0c${width} -${length * 0.3} ${width} -${length * 0.75} 0 -${length}c-${width} ${length * 0.25} -${width} ${length * 0.7} 0 ${length}z`,
      colour,
    ) + line(`M0 0v-${length * 0.92}`, lighter(colour, 0.35), Math.max(0.8, width * 0.08)),
    x,
    y,
    1,
    deg,
  );
}

/** The fluted pumpkin's three-lobed leaf. */
function uguLeaf(x: number, y: number, s: number, deg: number): string {
  // The lobes share one foot at the local origin and are turned by -40, 0 and 40 degrees. An outer
  // place call then tilts all three and the short stalk as one, so the angles add up.
  return place(
    [-40, 0, 40].map((a) => leaf(0, 0, 26 * s, 9 * s, '#1E6B33', a)).join('') +
      line(`M0 0v${10 * s}`, '#5E8C3A', 2 * s),
    x,
    y,
    1,
    deg,
  );
}

/**
 * (x, y) is halfway up the egg: the shell spans 13 s above and below it and 11 s to either side.
 * The widest part lies at y + 3 s, which gives the narrower top.
 */
function egg(x: number, y: number, s: number, shell = '#F1DDBF'): string {
  return (
    path(
      `M${x} ${y - 13 * s}c${7 * s} 0 ${11 * s} ${10 * s} ${11 * s} ${16 * s}c0 ${6 * s} -${5 * s} ${10 * s} -${11 * s} ${10 * s}s-${11 * s} -${4 * s} -${11 * s} -${10 * s}c0 -${6 * s} ${4 * s} -${16 * s} ${11 * s} -${16 * s}z`,
      shell,
    ) + ellipse(x - 4 * s, y - 5 * s, 2.5 * s, 4 * s, '#ffffff', ' opacity="0.55"')
  );
}

/**
 * The fish faces left, with its nose at -34 s, the tail fin ending at 32 s and the eye at -22 s.
 * deg turns it about the origin, which is close to its middle.
 */
function fish(x: number, y: number, s: number, body: string, deg = 0, dried = false): string {
  // dried swaps the contrast: a fresh fish gets a belly paler than its body, a dried one a darker
  // belly. It also picks a brown eye in place of the blue-black one.
  const belly = dried ? darker(body, 0.2) : lighter(body, 0.45);
  return place(
    path(
      `M-${34 * s} 0c${10 * s} -${14 * s} ${32 * s} -${18 * s} ${52 * s} -${6 * s}l${14 * s} -${10 * s}v${32 * s}l-${14 * s} -${10 * s}c-${20 * s} ${12 * s} -${42 * s} ${8 * s} -${52 * s} -${6 * s}z`,
      body,
    ) +
      path(
        `M-${30 * s} ${2 * s}c${14 * s} ${8 * s} ${32 * s} ${8 * s} ${46 * s} 0c-${14 * s} ${10 * s} -${34 * s} ${10 * s} -${46 * s} 0z`,
        belly,
        ' opacity="0.8"',
      ) +
      circle(-22 * s, -3 * s, 2.6 * s, dried ? '#3A2A1A' : '#1B2A3A') +
      line(`M-${14 * s} -${7 * s}c${3 * s} ${4 * s} ${3 * s} ${10 * s} 0 ${14 * s}`, darker(body, 0.2), 1.6 * s),
    x,
    y,
    1,
    deg,
  );
}

/**
 * Draws a mound whose flat base is centred on (x, y), then 26 small marks on it. w is the full
 * base width. h is the height of the curve's control points, so the mound itself rises only 0.75
 * h: h = 38 gives a peak 28.5 above y.
 */
function grains(x: number, y: number, w: number, h: number, colour: string, seed: number, size = 2.2): string {
  // The scatter comes from the caller's fixed seed and not from Math.random. The numbers are
  // consumed in the order x, height, angle for each mark, so adding, dropping or reordering a
  // rnd() call moves the marks that follow.
  const rnd = seeded(seed);
  const heap = path(
    `M${x - w / 2} ${y}c${w * 0.15} -${h} ${w * 0.85} -${h} ${w} 0z`,
    colour,
    ` stroke="${darker(colour, 0.18)}" stroke-width="1.2"`,
  );
  const marks: string[] = [];
  for (let i = 0; i < 26; i++) {
    // With rnd() between 0 and 1, marks stay within 0.38 w of the centre and leave the thin outer
    // edges of the mound bare.
    const gx = x - w * 0.38 + rnd() * w * 0.76;
    // The permitted height shrinks in a straight line towards the edges, which keeps marks under
    // the curved outline. For w = 64 and h = 38, a mark at the centre may rise 22.8 above y - 2,
    // but one at 0.38 w from the centre only about 5.5.
    const gy = y - 2 - rnd() * h * 0.6 * (1 - Math.abs(gx - x) / (w / 2));
    // rotate is given the mark's own position as pivot; without it the mark would swing around the
    // grid's corner. Rounding the pivot keeps the markup short and moves the mark only slightly.
    marks.push(
      ellipse(
        gx,
        gy,
        size,
        size * 0.45,
        darker(colour, 0.14),
        ` transform="rotate(${Math.round(rnd() * 180)} ${Math.round(gx)} ${Math.round(gy)})"`,
      ),
    );
  }
  return heap + marks.join('');
}

/** A heap of something poured (rice, garri, flour) in a bowl of the given colour. */
function bowlOf(heap: string, bowl: string): string {
  // The heap is painted first so that the bowl and its dark rim cover its base. The heap must
  // arrive already shifted by (-50, -78), which brings grid point (50, 78) to the origin. Rice,
  // with its base at y = 76 and its left end at x = 18, then lands at y = 64.3 and x = 22.8,
  // inside a rim that spans 18 to 82.
  return (
    place(heap, 50, 66, 0.85) +
    path('M18 64h64c-2 14 -14 20 -32 20s-30 -6 -32 -20z', bowl) +
    ellipse(50, 64, 32, 3.5, darker(bowl, 0.2))
  );
}

function bean(x: number, y: number, s: number, colour: string, deg: number): string {
  // The pale mark lies off centre, towards the top edge, so turning a bean visibly changes it.
  return place(ellipse(0, 0, 6 * s, 3.8 * s, colour) + ellipse(0, -1.6 * s, 1.8 * s, 0.9 * s, '#F3E7D3'), x, y, 1, deg);
}

/**
 * Coordinates go straight into the path without place, so a chunk can be moved and scaled but not
 * turned. It reaches 26 s to both sides and above y, but only about 12 s below it.
 */
function meatChunk(x: number, y: number, s: number, flesh: string, fat = '#F6E7DA'): string {
  // The last fat line starts at the outline's own starting point and follows its lower left edge
  // as a thicker rind.
  return (
    path(
      `M${x - 26 * s} ${y}c-${4 * s} -${16 * s} ${12 * s} -${28 * s} ${30 * s} -${26 * s}c${18 * s} ${2 * s} ${26 * s} ${14 * s} ${22 * s} ${26 * s}c-${4 * s} ${12 * s} -${20 * s} ${16 * s} -${32 * s} ${12 * s}c-${10 * s} -${3 * s} -${18 * s} -${6 * s} -${20 * s} -${12 * s}z`,
      flesh,
    ) +
    line(
      `M${x - 16 * s} ${y - 14 * s}c${10 * s} ${4 * s} ${18 * s} 0 ${26 * s} -${8 * s}M${x - 12 * s} ${y + 2 * s}c${8 * s} -${4 * s} ${18 * s} -${2 * s} ${24 * s} ${4 * s}`,
      fat,
      2.6 * s,
    ) +
    line(`M${x - 26 * s} ${y}c${4 * s} ${8 * s} ${14 * s} ${12 * s} ${22 * s} ${12 * s}`, fat, 3.4 * s)
  );
}

/**
 * The meat lies around the origin and the bone points down to the right at deg = 0. The bone
 * begins at (8 s, 4 s), within the meat, and the two knuckle circles cover its far end.
 */
function drumstick(x: number, y: number, s: number, deg = 0): string {
  return place(
    path(
      `M-${20 * s} -${10 * s}c${12 * s} -${10 * s} ${30 * s} -${4 * s} ${30 * s} ${8 * s}c0 ${10 * s} -${16 * s} ${16 * s} -${28 * s} ${8 * s}c-${6 * s} -${4 * s} -${6 * s} -${12 * s} -${2 * s} -${16 * s}z`,
      '#E9B48A',
    ) +
      ellipse(-10 * s, -4 * s, 6 * s, 3 * s, '#F6D2B0', ' opacity="0.8"') +
      line(`M${8 * s} ${4 * s}l${16 * s} ${10 * s}`, '#F5EFE6', 5 * s) +
      circle(26 * s, 12 * s, 3.4 * s, '#F5EFE6') +
      circle(24 * s, 17 * s, 3.4 * s, '#F5EFE6'),
    x,
    y,
    1,
    deg,
  );
}

/**
 * sliced switches between two looks: a crumb panel with cut lines, or a whole crust with three
 * diagonal slashes. crumb has an effect only in the sliced look.
 */
function loaf(x: number, y: number, s: number, crust = '#B5651D', crumb = '#F3D9A4', sliced = true): string {
  // Built here but appended last, so the marks lie on top of the crust and panel. The cuts fall at
  // x + 6 s, x + 16 s and x + 26 s, within a panel that runs from x + 2 s to x + 30 s.
  const slices = sliced
    ? [0, 1, 2]
        .map((i) => line(`M${x + (6 + i * 10) * s} ${y - 22 * s}v${26 * s}`, darker(crumb, 0.15), 1.4 * s))
        .join('')
    : line(
        `M${x - 14 * s} ${y - 20 * s}l${6 * s} ${6 * s}M${x} ${y - 22 * s}l${6 * s} ${6 * s}M${x + 14 * s} ${y - 20 * s}l${6 * s} ${6 * s}`,
        lighter(crust, 0.4),
        2.4 * s,
      );
  return (
    path(
      `M${x - 30 * s} ${y + 6 * s}v-${20 * s}c0 -${12 * s} ${8 * s} -${16 * s} ${18 * s} -${16 * s}h${24 * s}c${10 * s} 0 ${18 * s} ${4 * s} ${18 * s} ${16 * s}v${20 * s}z`,
      crust,
    ) +
    (sliced
      ? path(
          `M${x + 2 * s} ${y + 6 * s}v-${26 * s}c0 -${4 * s} ${4 * s} -${6 * s} ${8 * s} -${6 * s}h${10 * s}c${6 * s} 0 ${10 * s} ${4 * s} ${10 * s} ${10 * s}v${22 * s}z`,
          crumb,
        )
      : '') +
    slices
  );
}

/**
 * The hole is a pale disc painted over the icing, not an opening, so whatever lies behind the ring
 * does not show through it.
 */
function ring(x: number, y: number, s: number): string {
  // The icing is smaller than the dough and raised by 1.5 s, which leaves 3.5 s of dough showing
  // below it but only 0.5 s above. The sprinkles are placed 10 s from the centre, between the hole
  // at 5.5 s and the icing's edge at 14 s.
  return (
    circle(x, y, 16 * s, '#C98A45') +
    circle(x, y - 1.5 * s, 14 * s, '#F1C6D8') +
    circle(x, y, 5.5 * s, '#FDF6EC') +
    [0, 60, 120, 180, 240, 300]
      .map((a) =>
        rect(
          x + Math.cos((a * Math.PI) / 180) * 10 * s,
          y + Math.sin((a * Math.PI) / 180) * 10 * s,
          3 * s,
          1.2 * s,
          ['#E94F64', '#4FB3E9', '#F2D03B'][a % 3]!,
          0.6,
        ),
      )
      .join('')
  );
}

/**
 * y is not the foot of the bottle: the cap starts 46 s above it and the glass ends 14 s below it.
 * At y = 82 and s = 1 the bottle covers 36 to 96 and is 26 wide. Allow for that offset when
 * placing one elsewhere.
 */
function bottleShape(x: number, y: number, s: number, liquid: string, cap: string, band: string): string {
  // The glass is filled with the liquid colour, so the bottle looks full to the neck. The label
  // covers the liquid, and the translucent shine goes last to run across both.
  return (
    rect(x - 4 * s, y - 46 * s, 8 * s, 6 * s, cap, 1.5 * s) +
    path(
      `M${x - 4 * s} ${y - 40 * s}h${8 * s}v${8 * s}c${6 * s} ${4 * s} ${9 * s} ${9 * s} ${9 * s} ${16 * s}v${26 * s}a${4 * s} ${4 * s} 0 0 1 -${4 * s} ${4 * s}h-${18 * s}a${4 * s} ${4 * s} 0 0 1 -${4 * s} -${4 * s}v-${26 * s}c0 -${7 * s} ${3 * s} -${12 * s} ${9 * s} -${16 * s}z`,
      liquid,
    ) +
    rect(x - 9 * s, y - 18 * s, 18 * s, 12 * s, band) +
    rect(x - 6 * s, y - 30 * s, 2.5 * s, 26 * s, '#ffffff', 1.2 * s, ' opacity="0.3"')
  );
}

/**
 * Three faces that share their edges, with the front corner running from y - s to y + 11 s at x.
 * The caller picks the top and left colours, and the right face is derived from the left one to
 * suggest light from one side.
 */
function cube(x: number, y: number, s: number, top: string, side: string): string {
  return (
    path(`M${x - 10 * s} ${y - 6 * s}l${10 * s} -${5 * s}l${10 * s} ${5 * s}l-${10 * s} ${5 * s}z`, top) +
    path(`M${x - 10 * s} ${y - 6 * s}v${12 * s}l${10 * s} ${5 * s}v-${12 * s}z`, side) +
    path(`M${x + 10 * s} ${y - 6 * s}v${12 * s}l-${10 * s} ${5 * s}v-${12 * s}z`, darker(side, 0.15))
  );
}

function spiral(x: number, y: number, s: number, colour: string): string {
  // Four half circles with radii 2 s, 6 s, 10 s and 14 s, each starting where the last one ended.
  // Every chord equals twice its radius, as a half circle needs, so radius and end point must be
  // changed together. Neighbouring turns lie 8 s apart, which leaves 4.6 s clear beside a stroke
  // of 3.4 s.
  return line(
    `M${x} ${y}m-${2 * s} 0a${2 * s} ${2 * s} 0 1 1 ${4 * s} 0a${6 * s} ${6 * s} 0 1 1 -${12 * s} 0a${10 * s} ${10 * s} 0 1 1 ${20 * s} 0a${14 * s} ${14 * s} 0 1 1 -${28 * s} 0`,
    colour,
    3.4 * s,
  );
}

/**
 * Calls draw once per spot and joins the results in list order, so later spots overlap earlier
 * ones. The index lets a caller vary colour or angle from piece to piece; an empty list gives an
 * empty string.
 */
function cluster(draw: (x: number, y: number, i: number) => string, spots: Array<[number, number]>): string {
  return spots.map(([x, y], i) => draw(x, y, i)).join('');
}

/**
 * Two below and one above. The upper one is last and therefore lies in front: tomatoes of radius
 * 16 at these spots overlap by 4 units in the lower pair.
 */
const THREE: Array<[number, number]> = [
  [36, 62],
  [64, 62],
  [50, 44],
];

/**
 * Each entry returns SVG markup for the 100 by 100 grid, without an enclosing svg element.
 * Checking with satisfies, not with a type annotation, keeps the exact keys for GoodName while
 * still typing tint. Entries that declare no tint accept the call and ignore the colour.
 */
export const goods = {
  // A missing tint is passed on as undefined, which makes the helper's own default skin apply. The
  // banana, orange, plantain and bread entries rely on the same rule.
  tomato: (tint) => cluster((x, y) => tomato(x, y, 16, tint), THREE),
  pepper: () =>
    pepper(38, 56, 13, '#D7261E', -15) + pepper(62, 58, 16, '#E8491D', 12) + pepper(50, 42, 10, '#F2A516', 0),
  onion: () => onion(38, 64, 15) + onion(62, 62, 16, '#A8486A') + onion(50, 46, 12, '#B65A78'),
  ugu: () => uguLeaf(36, 74, 1.1, -25) + uguLeaf(62, 74, 1.2, 20) + uguLeaf(50, 70, 1.3, 0),
  // Four leaves fan out from one foot at (50, 80), with lengths alternating between 46 and 40. The
  // tie is drawn afterwards so that it wraps over the stems.
  bitterleaf: () =>
    [-36, -14, 8, 30].map((a, i) => leaf(50, 80, 46 - (i % 2) * 6, 9, i % 2 ? '#4E9A3C' : '#3C8431', a)).join('') +
    rect(44, 70, 12, 5, '#C9A15A', 2),
  banana: (tint) => banana(50, 50, 0.9, -10, tint) + banana(52, 60, 0.9, -4, tint) + banana(54, 70, 0.85, 2, tint),
  orange: (tint) => cluster((x, y) => orange(x, y, 15, tint), THREE),
  carrot: () => carrot(40, 72, 1, -30) + carrot(44, 80, 1, -16) + carrot(38, 62, 0.9, -44),
  cucumber: () => cucumber(50, 48, 0.9, -25) + cucumber(52, 64, 1, -12),
  plantain: (tint) =>
    plantain(50, 50, 0.8, -8, tint) + plantain(50, 62, 0.8, -2, tint) + plantain(50, 74, 0.75, 4, tint),
  rice: (tint = '#F6F2E6') =>
    bowlOf(
      `<g transform="translate(-50 -78)">${grains(50, 76, 64, 38, tint, 3, 2.6) + ellipse(50, 77, 34, 4, darker(tint, 0.1))}</g>`,
      '#1E88E5',
    ),
  // The index turns each bean a further 47 degrees, wrapped at 180: the angles run 0, 47, 94, 141,
  // 8 and so on, so neighbours do not line up.
  beans: (tint = '#A0603C') =>
    path('M18 78c6 -30 58 -30 64 0z', '#E2C59A') +
    cluster(
      (x, y, i) => bean(x, y, 1, tint, (i * 47) % 180),
      [
        [32, 72],
        [42, 66],
        [52, 70],
        [62, 66],
        [70, 74],
        [38, 58],
        [50, 56],
        [60, 58],
        [46, 48],
        [56, 50],
        [28, 76],
        [50, 76],
      ],
    ),
  garri: (tint = '#F2C94C') =>
    bowlOf(`<g transform="translate(-50 -78)">${grains(50, 76, 66, 40, tint, 7, 1.4)}</g>`, '#43A047'),
  semolina: () =>
    bowlOf(`<g transform="translate(-50 -78)">${grains(50, 76, 62, 34, '#F3E1B0', 11, 1)}</g>`, '#FB8C00'),
  // The strands stand 3 apart at the bottom and 5 apart at the top, so the bundle fans out. The
  // band is tilted about (51, 54), close to its own centre, and painted over the strands.
  spaghetti: () =>
    [0, 1, 2, 3, 4, 5, 6]
      .map((i) => line(`M${30 + i * 3} 82L${52 + i * 5} 22`, i % 2 ? '#E9B652' : '#F2C66B', 3))
      .join('') + rect(36, 50, 30, 9, '#2E6DB4', 3, ' transform="rotate(-22 51 54)"'),
  // In each row, t mirrors the previous control point, so the wave alternates up and down from a
  // single q. Four steps of 11 take it from 28 to 72, inside a block that spans 24 to 76.
  noodles: () =>
    rect(24, 42, 52, 34, '#F2D27B', 6) +
    [0, 1, 2, 3].map((i) => line(`M28 ${48 + i * 7}q6 -5 11 0t11 0t11 0t11 0`, '#D9A93F', 2)).join('') +
    path('M30 36c6 -14 34 -14 40 0z', '#E24A2B') +
    circle(44, 30, 3, '#7CB342') +
    circle(56, 31, 2.4, '#E53935'),
  // The flakes are turned about their own centres in steps of 40 degrees. They come after the
  // porridge surface, which would otherwise hide them.
  oats: () =>
    ellipse(50, 68, 30, 12, '#8B5A2B') +
    ellipse(50, 64, 27, 9, '#E8D3A5') +
    cluster(
      (x, y, i) => ellipse(x, y, 4, 2.6, i % 2 ? '#D9BE86' : '#F1E2BE', ` transform="rotate(${i * 40} ${x} ${y})"`),
      [
        [40, 62],
        [50, 60],
        [60, 63],
        [45, 66],
        [56, 67],
        [50, 64],
      ],
    ) +
    line('M74 62l16 -22', '#B0B7BF', 3) +
    ellipse(90, 38, 4, 6, '#B0B7BF'),
  malt: () =>
    bottleShape(38, 82, 1, '#3B1E10', '#D4A017', '#D4A017') +
    bottleShape(62, 82, 1.05, '#3B1E10', '#D4A017', '#C2161B'),
  softdrink: (tint = '#2B0F0A') =>
    bottleShape(40, 82, 1, tint, '#C62828', '#C62828') + bottleShape(62, 82, 1, '#F57C00', '#2E7D32', '#FFB300'),
  water: () =>
    bottleShape(40, 82, 1.05, '#CDEBFA', '#1565C0', '#1E88E5') +
    bottleShape(62, 82, 0.9, '#CDEBFA', '#1565C0', '#90CAF9'),
  // The drink's surface has the same half width, 20, as the cup's mouth, so changing one without
  // the other would leave a step at the rim.
  cocoa: () =>
    ellipse(50, 74, 22, 5, '#6D3B1F') +
    path('M30 50h40v18c0 8 -8 12 -20 12s-20 -4 -20 -12z', '#FFFFFF') +
    ellipse(50, 50, 20, 5, '#5A2E16') +
    line('M70 56c10 0 10 12 0 12', '#FFFFFF', 4) +
    line('M44 42c-4 -6 4 -8 0 -14M54 42c-4 -6 4 -8 0 -14', '#C9B8A8', 2),
  tea: () =>
    path('M28 50h44v16c0 10 -10 14 -22 14s-22 -4 -22 -14z', '#FFFFFF') +
    ellipse(50, 50, 22, 5, '#8B3A12') +
    line('M72 56c10 0 10 12 0 12', '#FFFFFF', 4) +
    line('M56 48L66 22', '#DDD', 1) +
    rect(62, 14, 10, 10, '#C62828', 1, ' transform="rotate(15 67 19)"'),
  // Petals are drawn straight up from the flower's centre and turned about (50, 54) in steps of 72
  // degrees. The three darker tips use steps of 120 with an offset of 40, giving 40, 160 and 280,
  // so they do not sit squarely on the petals.
  hibiscus: () =>
    [0, 72, 144, 216, 288].map((a) => place(ellipse(0, -12, 8, 13, '#8E1538'), 50, 54, 1, a)).join('') +
    circle(50, 54, 6, '#5C0E24') +
    [0, 120, 240].map((a) => place(ellipse(0, -24, 5, 8, '#6E1030'), 50, 54, 1, a + 40)).join(''),
  // One tint colours the drink, the paler glass behind it and the fruit beside it, so a new
  // flavour needs only one colour.
  juice: (tint = '#F7931E') =>
    path('M30 44h40l-4 36H34z', lighter(tint, 0.55), ' opacity="0.9"') +
    path('M31 52h38l-3 28H34z', tint) +
    line('M56 44L64 20', '#E53935', 3) +
    orange(70, 70, 10, tint),
  eggs: () => egg(36, 66, 1.1) + egg(64, 66, 1.1, '#E8C9A1') + egg(50, 48, 1.15, '#F6E9D6'),
  milk: () =>
    path('M30 80l4 -40h32l4 40z', '#FFFFFF') +
    path('M34 40c6 -6 26 -6 32 0', '#E3F2FD') +
    ellipse(50, 40, 16, 3, '#F5F5F5') +
    path('M64 30c4 4 4 8 0 10', '#FFFFFF') +
    ellipse(36, 82, 10, 3, '#FFFFFF') +
    circle(30, 78, 4, '#FFFFFF'),
  // The scoop is part of the heap's shifted group, so it is moved and scaled with the powder, and
  // the bowl is painted over it where they meet. The curry leaf and the salt shaker are handled
  // the same way.
  milkpowder: () =>
    bowlOf(
      `<g transform="translate(-50 -78)">${grains(50, 78, 60, 30, '#FBF7EE', 17, 1) + path('M56 50l18 -18l6 6l-18 18z', '#90CAF9') + ellipse(56, 54, 8, 5, '#90CAF9')}</g>`,
      '#42A5F5',
    ),
  yoghurt: (tint = '#F48FB1') =>
    path('M30 40h40l-5 40H35z', '#FFFFFF') +
    rect(28, 36, 44, 6, tint, 2) +
    path('M34 56h32l-2 12H36z', tint) +
    ellipse(50, 40, 20, 3, '#FFF8F0') +
    circle(46, 62, 3, '#D81B60') +
    circle(56, 60, 2.4, '#D81B60'),
  // The top and the two sides share corners at (22, 58), (78, 58) and (50, 72); moving one of
  // these points means editing more than one path.
  butter: () =>
    path('M22 58l28 -14l28 14l-28 14z', '#FFE082') +
    path('M22 58v12l28 14v-12z', '#FFD54F') +
    path('M78 58v12l-28 14v-12z', '#F9C74F') +
    path('M18 66l32 16l32 -16v6l-32 16l-32 -16z', '#CFD8DC') +
    line('M60 46l16 -16', '#B0BEC5', 3),
  cheese: () =>
    path('M22 72l56 -22v18l-56 22z', '#FBC02D') +
    path('M22 72l20 -28l36 6l-56 22z', '#FFE082') +
    circle(44, 70, 3, '#F9A825') +
    circle(60, 66, 4, '#F9A825') +
    circle(34, 78, 2, '#F9A825') +
    ellipse(70, 76, 10, 5, '#FFFDE7'),
  beef: (tint = '#C0392B') => meatChunk(48, 62, 1.1, tint),
  goat: () =>
    meatChunk(44, 64, 1, '#9B3A2E') +
    line('M60 48l20 -14', '#F1E9DC', 6) +
    circle(82, 32, 4, '#F1E9DC') +
    circle(84, 37, 4, '#F1E9DC'),
  chicken: () => drumstick(42, 56, 1, -10) + drumstick(56, 70, 0.9, 15),
  wings: () =>
    place(
      path('M-20 0c4 -14 20 -16 26 -6l14 -8c6 -2 10 4 6 8l-16 12c-8 8 -26 8 -30 -6z', '#E0A070'),
      44,
      58,
      1.1,
      -10,
    ) +
    place(path('M-20 0c4 -14 20 -16 26 -6l14 -8c6 -2 10 4 6 8l-16 12c-8 8 -26 8 -30 -6z', '#D9935E'), 58, 72, 1, 12),
  wholechicken: () =>
    ellipse(50, 62, 28, 18, '#E9B48A') +
    ellipse(42, 56, 10, 6, '#F6D2B0', ' opacity="0.8"') +
    drumstick(30, 74, 0.6, 150) +
    drumstick(70, 74, 0.6, 30),
  stockfish: () => fish(48, 56, 1, '#CDBB9A', -25, true) + fish(52, 68, 0.8, '#BFA983', -10, true),
  // The curled body is an open path with no fill, and its thickness is purely the round-capped
  // stroke. The eye lies outside the place call in plain grid units, so it has to be moved by hand
  // if the body is moved or scaled.
  driedfish: () =>
    place(
      path(
        'M-24 0c0 -18 30 -22 40 -8c6 8 2 20 -10 22c-10 2 -16 -6 -10 -12c4 -4 10 -2 10 2',
        'none',
        ' stroke="#7A4B25" stroke-width="10" stroke-linecap="round"',
      ),
      50,
      56,
      1.1,
    ) + circle(30, 52, 2, '#2B1B10'),
  crayfish: () =>
    cluster(
      (x, y, i) =>
        place(
          path('M-10 0c0 -8 14 -10 20 -4c3 3 2 8 -2 10l-4 -4l2 -2c-4 -4 -10 -2 -10 2z', '#E8572E') +
            line('M10 -4l10 -8M10 -4l12 -2', '#C6401E', 1),
          x,
          y,
          1.1,
          i * 50,
        ),
      [
        [38, 60],
        [60, 58],
        [50, 72],
        [44, 46],
        [66, 72],
        [30, 74],
      ],
    ),
  // The second fish is a slightly darker version of the same tint, which keeps the two apart where
  // they overlap.
  fish: (tint = '#8EA3B0') => fish(50, 52, 1, tint, -8) + fish(52, 70, 0.9, darker(tint, 0.08), 6),
  cubes: () =>
    cluster(
      (x, y) => cube(x, y, 1.2, '#F2B134', '#E53935'),
      [
        [38, 66],
        [62, 66],
        [50, 50],
      ],
    ),
  curry: () =>
    bowlOf(
      `<g transform="translate(-50 -78)">${grains(50, 78, 56, 30, '#E9B21A', 23, 0.9) + leaf(70, 70, 18, 6, LEAF, 50)}</g>`,
      '#8D6E63',
    ),
  // Four sprigs share the foot (50, 80) and differ only in angle. Leaflets sit in pairs every 8
  // units with the right one 2 higher, so the topmost is at 34, just under the stem's end at 36.
  thyme: () =>
    [-30, -10, 10, 30]
      .map((a) =>
        place(
          line('M0 0v-36', '#6D4C2F', 1.6) +
            [8, 16, 24, 32]
              .map((h) => ellipse(-3, -h, 3, 1.6, '#5F8F3A') + ellipse(3, -h - 2, 3, 1.6, '#6FA044'))
              .join(''),
          50,
          80,
          1,
          a,
        ),
      )
      .join(''),
  ogiri: () =>
    leaf(50, 82, 48, 22, '#4E7D2B', -70) + ellipse(50, 64, 16, 10, '#5B3A21') + ellipse(46, 60, 5, 3, '#7B5436'),
  // i % 3 is zero, and so false, for the first spot and every third one after it; those get the
  // lighter brown.
  iru: () =>
    cluster(
      (x, y, i) => ellipse(x, y, 4, 3, i % 3 ? '#3E2A1A' : '#5A3F28'),
      [
        [36, 70],
        [44, 68],
        [52, 70],
        [60, 68],
        [68, 70],
        [40, 62],
        [48, 60],
        [56, 62],
        [64, 62],
        [44, 54],
        [52, 52],
        [60, 54],
        [48, 46],
        [56, 46],
      ],
    ),
  peppercorns: () =>
    cluster(
      (x, y) => circle(x, y, 3.6, '#2B2B2B') + circle(x - 1, y - 1, 1, '#666'),
      [
        [36, 72],
        [44, 70],
        [52, 72],
        [60, 70],
        [68, 72],
        [40, 63],
        [48, 62],
        [56, 63],
        [64, 62],
        [44, 55],
        [52, 54],
        [60, 55],
        [48, 47],
        [56, 47],
        [52, 40],
      ],
    ),
  utazi: () =>
    [-30, 0, 30].map((a) => leaf(50, 80, 40, 13, '#2E7D32', a)).join('') + leaf(50, 80, 30, 10, '#43A047', -12),
  salt: () =>
    bowlOf(
      `<g transform="translate(-50 -78)">${grains(50, 78, 60, 30, '#FFFFFF', 29, 1) + path('M60 30h16l-2 8h-12z', '#B0BEC5') + rect(62, 38, 12, 24, '#ECEFF1', 3)}</g>`,
      '#78909C',
    ),
  sugar: () =>
    cluster(
      (x, y) => cube(x, y, 1.1, '#FFFFFF', '#ECEFF1'),
      [
        [36, 70],
        [58, 70],
        [48, 56],
        [70, 58],
      ],
    ) + grains(30, 80, 24, 8, '#FFFFFF', 31, 0.8),
  paste: () =>
    path('M30 50h40v26c0 4 -8 6 -20 6s-20 -2 -20 -6z', '#C62828') +
    ellipse(50, 50, 20, 5, '#D32F2F') +
    ellipse(50, 50, 17, 4, '#8E1B1B') +
    tomato(72, 68, 10),
  // A spot here is the top left corner of a 6 by 6 piece, so the pivot adds 3 to both coordinates
  // to turn the piece about its middle.
  chinchin: () =>
    path('M20 78c4 -24 56 -24 60 0z', '#E0A04A') +
    cluster(
      (x, y, i) =>
        rect(x, y, 6, 6, i % 2 ? '#D08A32' : '#E9B25E', 1.5, ` transform="rotate(${i * 23} ${x + 3} ${y + 3})"`),
      [
        [30, 68],
        [40, 62],
        [50, 58],
        [60, 62],
        [68, 68],
        [36, 72],
        [48, 70],
        [58, 72],
        [44, 52],
        [54, 52],
      ],
    ),
  chips: () =>
    cluster(
      (x, y) => ellipse(x, y, 11, 7, '#F5CB4A') + ellipse(x, y, 8, 4.5, '#F8DB7A'),
      [
        [36, 70],
        [60, 70],
        [48, 60],
        [38, 52],
        [62, 52],
        [50, 44],
      ],
    ),
  groundnuts: () =>
    cluster(
      (x, y, i) =>
        place(
          path(
            'M-10 0c0 -5 4 -7 6 -5c2 1 6 1 8 -1c4 -2 8 2 6 6c-1 4 -6 5 -8 3c-2 -1 -6 -1 -8 1c-2 1 -4 -1 -4 -4z',
            '#D8B07A',
          ) +
            circle(-5, -1, 0.8, '#B38A55') +
            circle(3, 0, 0.8, '#B38A55'),
          x,
          y,
          1.4,
          i * 37,
        ),
      [
        [36, 68],
        [60, 68],
        [48, 56],
        [38, 48],
        [62, 50],
      ],
    ),
  // The inner cluster uses its pairs as offsets from the biscuit's centre, not as grid positions.
  // Nine holes at -7, 0 and 7 stay inside a half width of 14.
  biscuits: () =>
    cluster(
      (x, y) =>
        rect(x - 14, y - 14, 28, 28, '#E3B56B', 3) +
        cluster(
          (dx, dy) => circle(x + dx, y + dy, 1.3, '#B9853E'),
          [
            [-7, -7],
            [0, -7],
            [7, -7],
            [-7, 0],
            [0, 0],
            [7, 0],
            [-7, 7],
            [0, 7],
            [7, 7],
          ],
        ),
      [
        [38, 64],
        [62, 58],
        [48, 44],
      ],
    ),
  // The tub narrows from 30–70 at the top to 36–64 at the foot, but the stripes are upright. They
  // span 36 to 60, so they stay inside the narrow end; a stripe further out would stick out. The
  // corn comes last and covers the rim.
  popcorn: (tint = '#FFF8E1') =>
    path('M30 50h40l-6 32H36z', '#E53935') +
    [0, 1, 2].map((i) => rect(36 + i * 10, 50, 4, 32, '#FFFFFF')).join('') +
    cluster(
      (x, y) =>
        circle(x, y, 7, tint, ' stroke="#D9B56A" stroke-width="1"') + circle(x + 3, y - 2, 4, lighter(tint, 0.2)),
      [
        [34, 46],
        [44, 40],
        [56, 40],
        [66, 46],
        [50, 32],
        [40, 30],
        [60, 30],
      ],
    ),
  // Remainders of i by 2, 3 and 4 vary the start, bend and length without random numbers. For i =
  // 5 the shred starts at (59, 70) and moves by (20, -34), ending at (79, 36).
  abacha: () =>
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) =>
        line(
          `M${24 + i * 7} ${78 - (i % 3) * 4}q8 -${18 + (i % 2) * 8} ${14 + (i % 3) * 3} -${30 + (i % 4) * 4}`,
          i % 2 ? '#E6D6AE' : '#CDB98A',
          3.4,
        ),
      )
      .join('') + ellipse(50, 80, 30, 4, '#D9CCA8'),
  ugba: () =>
    cluster(
      (x, y, i) => ellipse(x, y, 11, 3, i % 2 ? '#8A6A3F' : '#A5844F', ` transform="rotate(${i * 30 - 40} ${x} ${y})"`),
      [
        [36, 70],
        [56, 68],
        [46, 60],
        [64, 58],
        [40, 52],
        [54, 48],
      ],
    ),
  detergent: () =>
    path('M24 80l4 -30h44l4 30z', '#1E88E5') +
    rect(30, 56, 40, 14, '#FFFFFF', 7) +
    cluster(
      (x, y) => circle(x, y, 5, '#E3F2FD', ' opacity="0.9"'),
      [
        [34, 42],
        [46, 36],
        [58, 40],
        [68, 34],
      ],
    ),
  // The three visible faces take a lighter, a plain and a darker shade of one tint, so recolouring
  // the bar keeps its shading.
  soap: (tint = '#4FC3F7') =>
    path('M24 60l28 -12l26 10l-28 12z', lighter(tint, 0.4)) +
    path('M24 60v10l26 12v-10z', tint) +
    path('M78 58v10l-28 14v-10z', darker(tint, 0.15)) +
    cluster(
      (x, y) => circle(x, y, 4, '#FFFFFF', ' opacity="0.9"'),
      [
        [40, 44],
        [50, 40],
        [58, 46],
      ],
    ),
  toiletroll: () =>
    cluster(
      (x, y) =>
        rect(x - 12, y - 16, 24, 30, '#FAFAFA', 4, ' stroke="#B0BEC5" stroke-width="1.2"') +
        ellipse(x, y - 16, 12, 4, '#ECEFF1') +
        ellipse(x, y - 16, 4, 1.6, '#B0BEC5'),
      [
        [38, 70],
        [62, 70],
        [50, 46],
      ],
    ),
  dishliquid: () =>
    rect(36, 36, 28, 46, '#C0CA33', 8) +
    rect(44, 26, 12, 10, '#FFFFFF', 2) +
    rect(50, 20, 10, 6, '#FFFFFF', 2) +
    ellipse(50, 60, 9, 12, '#FFF176') +
    line('M50 50v20', '#F9A825', 1.5) +
    cluster(
      (x, y) => circle(x, y, 4, '#E3F2FD', ' opacity="0.8"'),
      [
        [70, 40],
        [76, 52],
        [68, 60],
      ],
    ),
  insecticide: () =>
    rect(36, 34, 28, 48, '#2E7D32', 6) +
    rect(40, 26, 20, 8, '#FAFAFA', 2) +
    rect(46, 20, 8, 6, '#212121', 1) +
    line('M56 23h8', '#212121', 2) +
    rect(40, 52, 20, 14, '#FDD835', 3) +
    cluster(
      (x, y) => circle(x, y, 1.6, '#90A4AE'),
      [
        [70, 20],
        [74, 24],
        [78, 18],
        [76, 28],
      ],
    ),
  gas: (tint = '#D32F2F') =>
    rect(30, 34, 40, 48, tint, 16) +
    rect(40, 22, 20, 10, '#616161', 3) +
    rect(36, 30, 28, 6, darker(tint, 0.2), 3) +
    rect(32, 50, 36, 6, '#FFFFFF', 3, ' opacity="0.7"') +
    rect(34, 78, 32, 6, '#424242', 2),
  diapers: () =>
    path('M22 40h56l-8 20c-4 10 -12 18 -20 18s-16 -8 -20 -18z', '#FFFFFF') +
    rect(20, 36, 60, 8, '#90CAF9', 3) +
    rect(20, 36, 10, 14, '#F8BBD0', 3) +
    rect(70, 36, 10, 14, '#F8BBD0', 3) +
    path('M38 50c4 8 20 8 24 0', 'none', ' stroke="#E0E0E0" stroke-width="2"'),
  wipes: () =>
    rect(22, 46, 56, 34, '#E1F5FE', 10) +
    rect(36, 40, 28, 12, '#4FC3F7', 6) +
    path('M42 42c4 -12 14 -12 16 -16c2 6 -4 14 0 18z', '#FFFFFF') +
    circle(66, 66, 6, '#A5D6A7'),
  formula: () =>
    rect(28, 36, 44, 46, '#FFFFFF', 6) +
    rect(28, 36, 44, 8, '#F48FB1', 4) +
    ellipse(50, 62, 12, 12, '#FCE4EC') +
    rect(46, 52, 8, 16, '#FFFFFF', 3) +
    rect(47, 48, 6, 5, '#F06292', 1) +
    path('M66 74l14 -10l4 4l-14 10z', '#90CAF9'),
  // The contents are an ellipse smaller than the white one beneath, 24 by 7 against 28 by 10,
  // which leaves a rim visible along the back. It also hides the straight top edge of the bowl.
  cereal: () =>
    ellipse(50, 66, 28, 10, '#FFFFFF') +
    path('M22 66c2 14 12 18 28 18s26 -4 28 -18z', '#F48FB1') +
    ellipse(50, 66, 24, 7, '#F3E1B0') +
    line('M66 60l16 -20', '#B0BEC5', 3),
  babybath: () =>
    rect(26, 50, 20, 32, '#F8BBD0', 6) +
    rect(30, 42, 12, 8, '#FFFFFF', 2) +
    path('M52 70l12 -6l14 6l-12 6z', '#FFF59D') +
    path('M52 70v6l14 6v-6zM78 70v6l-12 6v-6z', '#FFE082') +
    cluster(
      (x, y) => circle(x, y, 4, '#E1F5FE'),
      [
        [60, 50],
        [70, 44],
        [66, 58],
      ],
    ),
  palmoil: () => bottleShape(50, 82, 1.2, '#D1451B', '#FFB300', '#FFE0B2'),
  vegoil: () => bottleShape(50, 82, 1.2, '#F4D24E', '#2E7D32', '#FFF9C4'),
  groundnutoil: () => bottleShape(50, 82, 1.2, '#E1A53A', '#6D4C41', '#FFF3E0'),
  shea: () =>
    rect(28, 50, 44, 30, '#FFFFFF', 6) +
    rect(26, 44, 48, 10, '#A1887F', 4) +
    ellipse(50, 62, 12, 6, '#F5E6C8') +
    leaf(70, 48, 16, 6, LEAF, 40),
  // The cut end and the specks are inside the first place call and so follow that yam's tilt. The
  // second yam is drawn later and lies in front.
  yam: () =>
    place(
      path(
        'M-36 4c-4 -10 6 -18 20 -20c16 -2 40 -4 52 2c8 4 6 14 -4 18c-14 6 -40 8 -56 6c-6 -1 -11 -2 -12 -6z',
        '#7B5232',
      ) +
        ellipse(-36, 2, 6, 8, '#F3E9CF') +
        cluster(
          (x, y) => circle(x, y, 1.4, '#5A3A20'),
          [
            [-10, -8],
            [6, -6],
            [20, -4],
            [-2, 4],
            [14, 6],
            [28, 2],
          ],
        ),
      52,
      60,
      1.05,
      -6,
    ) +
    place(
      path('M-30 2c-2 -8 8 -12 20 -12c14 0 28 0 34 4c4 4 0 10 -8 12c-14 4 -30 4 -42 2z', '#8A5E3A'),
      50,
      74,
      0.9,
      4,
    ),
  // The ring lines run from x - 10 to x + 10. The uppermost, at y - 8, only just fits, since the
  // 12 by 15 body is about 10.1 wide to each side there.
  cocoyam: () =>
    cluster(
      (x, y) =>
        ellipse(x, y, 12, 15, '#6E4B33') +
        [0, 1, 2].map((i) => line(`M${x - 10} ${y - 8 + i * 7}q10 3 20 0`, '#8C6A4E', 1.2)).join('') +
        ellipse(x, y - 15, 3, 2, '#C28A78'),
      [
        [38, 64],
        [62, 64],
        [50, 46],
      ],
    ),
  sweetpotato: () =>
    place(
      path('M-30 0c6 -12 20 -14 30 -12s24 6 30 12c-6 6 -20 10 -30 12s-24 0 -30 -12z', '#A8475A') +
        ellipse(-29, 0, 3, 5, '#F39C4A'),
      50,
      54,
      1,
      -12,
    ) + place(path('M-26 0c6 -10 16 -12 26 -10s20 4 26 10c-6 6 -16 8 -26 10s-20 0 -26 -10z', '#B2566A'), 52, 70, 1, 8),
  irishpotato: () =>
    cluster(
      (x, y) =>
        ellipse(x, y, 15, 12, '#D8B27A') +
        circle(x - 5, y - 3, 1.3, '#A0794A') +
        circle(x + 4, y + 3, 1.3, '#A0794A') +
        circle(x + 6, y - 4, 1, '#A0794A'),
      [
        [38, 66],
        [62, 66],
        [50, 48],
      ],
    ),
  akpu: () =>
    cluster(
      (x, y) =>
        circle(x, y, 11, '#F7F3EA', ' stroke="#C9BFA8" stroke-width="1.2"') + ellipse(x - 3, y - 4, 4, 2.5, '#FFFFFF'),
      [
        [36, 68],
        [58, 70],
        [48, 52],
        [68, 54],
      ],
    ) + path('M20 80h60l-4 4H24z', '#7CB342'),
  // The extra piece passes through three nested transforms: its own tilt, the group's shift and
  // the bowl's 0.85 scale. Its anchor (72, 42) therefore ends up at about (68.7, 35.4) on the
  // grid.
  cassavaflour: (tint = '#F7F3EA') =>
    bowlOf(
      `<g transform="translate(-50 -78)">${grains(50, 78, 62, 32, tint, 37, 0.9) + place(path('M-20 0c0 -6 30 -8 40 -2c-10 6 -30 8 -40 2z', '#8D6E4C'), 72, 42, 1, -40)}</g>`,
      '#8D6E63',
    ),
  bread: (tint) => loaf(46, 66, 1.1, tint),
  agege: () => loaf(50, 64, 1.1, '#D59B52', '#F6E3BC', false),
  // Seven crimps 8.6 apart, centred from 24 to 75.6. With a radius of 3.4 they cover 20.6 to 79,
  // nearly the full 20 to 80 of the crust's base.
  meatpie: (tint = '#E0A548') =>
    path('M20 70c0 -24 60 -24 60 0z', tint) +
    [0, 1, 2, 3, 4, 5, 6].map((i) => circle(24 + i * 8.6, 70, 3.4, darker(tint, 0.12))).join('') +
    line('M38 58l4 -4M50 56l4 -4M62 58l4 -4', darker(tint, 0.25), 2),
  doughnut: () =>
    ring(38, 62, 1) +
    ring(62, 58, 1) +
    cluster(
      (x, y) => circle(x, y, 6, '#C7862F'),
      [
        [44, 78],
        [56, 80],
        [68, 76],
      ],
    ),
  puffpuff: () =>
    cluster(
      (x, y) => circle(x, y, 10, '#C7862F') + circle(x - 3, y - 3, 3, '#E0A65A'),
      [
        [34, 70],
        [54, 72],
        [70, 66],
        [44, 54],
        [62, 52],
        [52, 38],
      ],
    ),
  cake: (tint = '#F6E3BC') =>
    path('M24 74l30 -36l26 14v22z', '#FFFFFF') +
    path('M24 74l30 -36v10l-22 26z', tint) +
    path('M24 74h56v-8H24z', tint) +
    path('M24 64h56v4H24z', '#E57373') +
    path('M54 38l26 14v4l-26 -14z', '#FFFFFF') +
    circle(62, 40, 4, '#D32F2F'),
  // The ear is three leaves around a local origin, tilted by 20 degrees as one piece. It sits in
  // the heap's group, so it shrinks with the flour.
  flour: (tint = '#FFFFFF') =>
    bowlOf(
      `<g transform="translate(-50 -78)">${grains(50, 78, 62, 34, tint, 41, 0.8) + ellipse(50, 78, 32, 4, '#ECEFF1') + place(leaf(0, 0, 30, 6, '#D4A843', 0) + leaf(0, -8, 14, 4, '#D4A843', -30) + leaf(0, -8, 14, 4, '#D4A843', 30), 74, 64, 1, 20)}</g>`,
      '#6D4C41',
    ),
  coil: () => spiral(50, 58, 1.2, '#2E7D32') + rect(46, 80, 8, 3, '#9E9E9E', 1),
} satisfies Record<string, Draw>;

/**
 * Taken from the keys of goods, so adding or renaming an entry updates the type, and callers using
 * an old name stop compiling.
 */
export type GoodName = keyof typeof goods;

/** The good as seen in a pack's window or a bundle: small and centred on (cx, cy). */
export function sample(good: GoodName, cx: number, cy: number, s: number, tint?: string): string {
  // The shift brings grid point (50, 58) to the origin before place scales it, so that point lands
  // on (cx, cy) at any size. With s = 0.3, a foot at y = 80 ends 6.6 below cy. An undefined tint
  // leaves the good its own default colours.
  return place(`<g transform="translate(-50 -58)">${goods[good](tint)}</g>`, cx, cy, s);
}

/**
 * Unlike the entries in goods, these take their own position and size, so a caller can set them
 * out in other arrangements.
 */
export { egg, orange, tomato, bottleShape };
