// Draws the pictures of the account screens as SVG in the app's palette, in the flat style of
// the onboarding slides, and renders each with Chromium: the two sign-up header scenes (JPEG),
// the logo with the shop's name, the Civic button's mark, the support agent, the tick, the card
// background and its chip (PNG, transparent where the picture is not a scene).
// Run: node scripts/make-account-pictures.mjs (CHROMIUM_PATH, default /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Paths hang off the script's own location, so it can be started from any working directory.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const sources = path.join(root, 'account');

const C = {
  primary: '#00A57A',
  secondary: '#015E3F',
  lightPrimary: '#c8f3e6',
  alert: '#ffa627',
  error: '#E01D1D',
  grayDark: '#333333',
  white: '#ffffff',
};
/**
 * Scenes pick a tone by index, and a figure's face and arms have to name the same one; reordering
 * the list recolours the people already drawn.
 */
const SKIN = ['#8d5524', '#6b3e1f', '#a5683a', '#c68642'];
const HAIR = '#1f1410';
const SANS = 'Arial, Helvetica, sans-serif';

/**
 * Draws a head centred on (x, y). The offsets are laid out for a radius of 70 and multiplied by s,
 * so with r = 52 s is about 0.74 and the eyes sit about 17.8 either side of the centre instead of
 * 24. `skin` has no default, and `style` must be one of the four keys below, since an unknown one
 * would put the word "undefined" into the markup.
 */
function face(x, y, { skin, style = 'short', grin = true, r = 70 }) {
  const s = r / 70;
  const hair = {
    short: `<path d="M${x - 72 * s} ${y - 10 * s} q${-6 * s} ${-92 * s} ${72 * s} ${-96 * s} q${80 * s} ${2 * s} ${74 * s} ${96 * s} q${-20 * s} ${-46 * s} ${-74 * s} ${-50 * s} q${-54 * s} ${4 * s} ${-72 * s} ${50 * s}z" fill="${HAIR}"/>`,
    puff: `<circle cx="${x}" cy="${y - 60 * s}" r="${72 * s}" fill="${HAIR}"/><circle cx="${x - 60 * s}" cy="${y - 30 * s}" r="${44 * s}" fill="${HAIR}"/><circle cx="${x + 60 * s}" cy="${y - 30 * s}" r="${44 * s}" fill="${HAIR}"/>`,
    wrap: `<path d="M${x - 78 * s} ${y - 8 * s} q${-10 * s} ${-110 * s} ${78 * s} ${-112 * s} q${92 * s} ${2 * s} ${80 * s} ${112 * s} q${-30 * s} ${-40 * s} ${-80 * s} ${-44 * s} q${-50 * s} ${4 * s} ${-78 * s} ${44 * s}z" fill="${C.alert}"/><circle cx="${x + 50 * s}" cy="${y - 100 * s}" r="${34 * s}" fill="${C.alert}"/>`,
    none: '',
  }[style];
  const mouth = grin
    ? `<path d="M${x - 26 * s} ${y + 22 * s} q${26 * s} ${34 * s} ${52 * s} 0z" fill="#fff" stroke="${C.grayDark}" stroke-width="${5 * s}" stroke-linejoin="round"/>`
    : `<path d="M${x - 22 * s} ${y + 24 * s} q${22 * s} ${20 * s} ${44 * s} 0" fill="none" stroke="${C.grayDark}" stroke-width="${7 * s}" stroke-linecap="round"/>`;
  // Paint order matters: the neck goes under the head, the hair over the head, and the eyes,
  // cheeks and mouth come last so that the hair can't hide them.
  return `<g>
    <rect x="${x - 20 * s}" y="${y + 50 * s}" width="${40 * s}" height="${44 * s}" fill="${skin}"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${skin}"/>${hair}
    <circle cx="${x - 24 * s}" cy="${y - 4 * s}" r="${8 * s}" fill="${C.grayDark}"/>
    <circle cx="${x + 24 * s}" cy="${y - 4 * s}" r="${8 * s}" fill="${C.grayDark}"/>
    <circle cx="${x - 42 * s}" cy="${y + 18 * s}" r="${10 * s}" fill="#ff7b6b" opacity="0.45"/>
    <circle cx="${x + 42 * s}" cy="${y + 18 * s}" r="${10 * s}" fill="#ff7b6b" opacity="0.45"/>${mouth}
  </g>`;
}

/**
 * Takes the same (x, y) as the face above it, the centre of the head, and starts the shoulders 90
 * * s below. torso(300, 330, …, 220, 300) has its shoulder line at y = 420 from x = 210 to 390,
 * and its hem at y = 720 from 166 to 434. The sideways steps add up to zero for any width, so the
 * outline closes without a slanted last edge. Callers draw it before the face, which lets the neck
 * overlap the collar.
 */
function torso(x, y, colour, width, height, s = 1) {
  const w = width * s;
  const h = height * s;
  const top = y + 90 * s;
  return `<path d="M${x - w / 2 + 20 * s} ${top} h${w - 40 * s} q${30 * s} 0 ${34 * s} ${40 * s} l${10 * s} ${h - 40 * s} h-${w + 48 * s} l${10 * s} -${h - 40 * s} q${4 * s} ${-40 * s} ${34 * s} ${-40 * s}z" fill="${colour}"/>`;
}

/**
 * The points are absolute canvas coordinates, not relative to a torso, so moving a figure means
 * moving its arms as well. Round caps and joins stand in for the hand, shoulder and elbow.
 */
const limb = (points, colour, width = 44) =>
  `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * (x, y) is the origin of the bag's own grid, where the body runs from 0 to 200 across and 50 to
 * 270 down. bag(630, 360, 0.9) therefore fills x 630 to 810 and ends at y = 360 + 243 = 603, right
 * on a table top at 600. Handle and goods are painted first so that the body covers their lower
 * parts.
 */
function bag(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M40 40 q60 -90 120 0" fill="none" stroke="${C.secondary}" stroke-width="12"/>
    <ellipse cx="70" cy="40" rx="18" ry="50" fill="#3fa34d" transform="rotate(-18 70 40)"/>
    <circle cx="128" cy="36" r="34" fill="${C.error}"/><circle cx="92" cy="44" r="30" fill="${C.alert}"/>
    <rect x="0" y="50" width="200" height="220" rx="18" fill="${C.primary}"/>
    <rect x="0" y="50" width="200" height="30" rx="10" fill="${C.secondary}" opacity="0.5"/>
    <circle cx="100" cy="165" r="44" fill="#fff"/>
    <path d="M78 150 h46 l-8 36 h-30z M82 150 q18 -26 36 0" fill="none" stroke="${C.primary}" stroke-width="8" stroke-linejoin="round"/>
  </g>`;
}

/**
 * Has to come first in a scene, because its rectangle covers the whole canvas. The `id` names the
 * gradient and must differ from any other id in the same SVG. The right circle follows the width,
 * while the left one stays put.
 */
function backdrop(id, top, bottom, w, h) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#${id})"/>
  <circle cx="${w - 150}" cy="160" r="180" fill="#fff" opacity="0.18"/><circle cx="120" cy="300" r="120" fill="#fff" opacity="0.14"/>`;
}

/** The app icon's own drawing, embedded so the logo follows it. */
function appIcon() {
  // A data URL keeps the picture self-contained: the drawing is rendered from a string, where a
  // relative file path would have nothing to resolve against. The icon is read from the disk when
  // the logo is drawn, so make-app-icons.mts must have written brand/icon.svg by then, or the read
  // throws.
  const icon = fs.readFileSync(path.join(root, 'brand', 'icon.svg'));
  return `data:image/svg+xml;base64,${icon.toString('base64')}`;
}

// Header scenes: 1080 × 900, the subject kept in the middle band, since the header crops the sides.
const HW = 1080;
const HH = 900;

/**
 * `svg` is a function, so a picture is drawn only when the loop at the end reaches it. The
 * extension in `file` decides between JPEG and PNG, and the name without it becomes the name of
 * the SVG source.
 */
const pictures = [
  {
    // A family of three laughing round a table set with the delivered groceries.
    file: 'family1.jpg',
    width: HW,
    height: HH,
    // Both adults end at y = 720 (330 + 90 + 300 and 320 + 90 + 310), just below the floor's edge
    // at 700. The table is painted after all three people and hides their laps; bag and plate
    // follow so that they stand on it.
    svg: () => `${backdrop('fam', '#ffe7c2', '#fff6e8', HW, HH)}
  <rect x="140" y="120" width="220" height="170" rx="12" fill="#fff" opacity="0.85"/><path d="M160 270 l60 -70 l40 40 l40 -40 l40 70z" fill="${C.primary}" opacity="0.7"/>
  <rect x="0" y="700" width="${HW}" height="200" fill="#e9d3b0"/>
  ${torso(300, 330, C.secondary, 220, 300)}${face(300, 330, { skin: SKIN[1] })}
  ${torso(780, 320, C.alert, 210, 310)}${face(780, 320, { skin: SKIN[3], style: 'wrap' })}
  ${torso(540, 470, C.error, 150, 200, 0.8)}${face(540, 470, { skin: SKIN[2], style: 'puff', r: 52 })}
  ${limb('390,470 450,560', SKIN[1])}${limb('690,470 630,560', SKIN[3])}
  <rect x="120" y="600" width="840" height="40" rx="14" fill="#b07434"/>
  <rect x="170" y="640" width="34" height="200" fill="#8c5727"/><rect x="876" y="640" width="34" height="200" fill="#8c5727"/>
  ${bag(630, 360, 0.9)}
  <ellipse cx="330" cy="585" rx="90" ry="26" fill="#fff"/><circle cx="300" cy="570" r="22" fill="${C.error}"/><circle cx="350" cy="566" r="20" fill="#3fa34d"/>
  <path d="M470 120 C470 80 520 80 520 112 C520 80 570 80 570 120 C570 150 530 170 520 186 C510 170 470 150 470 120z" fill="${C.error}" opacity="0.8"/>`,
  },
  {
    // A rider hands a smiling woman her bag at the door.
    file: 'doorstep-lady.jpeg',
    width: HW,
    height: HH,
    // The door comes before the woman and the rider's cap after his face, so each overlaps what is
    // behind it. The arms end at (600, 520) and (500, 510), both inside the bag's body (x 440 to
    // 610, y 442.5 to 629.5); painting the bag last makes it look held from both sides.
    svg: () => `${backdrop('door', C.lightPrimary, '#eafaf4', HW, HH)}
  <circle cx="900" cy="150" r="80" fill="${C.alert}"/><circle cx="900" cy="150" r="120" fill="${C.alert}" opacity="0.25"/>
  <rect x="0" y="760" width="${HW}" height="140" fill="#e3d2b8"/>
  <rect x="600" y="110" width="420" height="650" fill="#f4e9d8"/>
  <rect x="650" y="200" width="300" height="560" rx="14" fill="${C.secondary}"/>
  <circle cx="910" cy="500" r="14" fill="${C.alert}"/>
  ${torso(800, 300, '#6b3fd4', 210, 340)}${face(800, 300, { skin: SKIN[0], style: 'wrap' })}
  ${limb('710,440 640,520 600,520', SKIN[0])}
  ${torso(300, 300, C.primary, 220, 360)}${face(300, 300, { skin: SKIN[2] })}
  <path d="M220 240 q80 -90 160 0 v-20 q-80 -70 -160 0z" fill="${C.primary}"/><rect x="210" y="228" width="190" height="22" rx="10" fill="${C.secondary}"/>
  <rect x="220" y="470" width="160" height="40" rx="8" fill="#fff" opacity="0.9"/>
  <text x="300" y="500" text-anchor="middle" font-family="${SANS}" font-size="30" font-weight="800" fill="${C.primary}">PANTRIO</text>
  ${limb('390,440 460,520 500,510', SKIN[2])}
  ${bag(440, 400, 0.85)}`,
  },
  {
    // The app icon (app/assets/images/brand/icon.svg) with rounded corners, beside the shop's name.
    file: 'logo-icon-text.png',
    width: 900,
    height: 300,
    transparent: true,
    // The clip rectangle has the same box as the image, so only the corners are cut; change the
    // two together. The name is set in whichever of the listed fonts the machine has, so its width
    // can vary between machines.
    svg: () => `<defs><clipPath id="corners"><rect x="20" y="30" width="240" height="240" rx="56"/></clipPath></defs>
  <image href="${appIcon()}" x="20" y="30" width="240" height="240" clip-path="url(#corners)"/>
  <text x="300" y="200" font-family="${SANS}" font-size="150" font-weight="800" fill="${C.secondary}" letter-spacing="-4">Pantrio</text>`,
  },
  {
    // The Civic button's mark: an identity badge with a tick, in white for the dark button.
    file: 'civic-logo.png',
    width: 128,
    height: 128,
    transparent: true,
    // The ring's outer edge lies at 58 + 5 = 63 from the centre, one pixel inside the 128-pixel
    // canvas.
    svg: () => `<circle cx="64" cy="64" r="58" fill="none" stroke="#fff" stroke-width="10"/>
  <path d="M38 66 l18 18 l36 -40" fill="none" stroke="${C.primary}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // A support agent with a headset and a speech bubble.
    file: 'support-image.png',
    width: 620,
    height: 620,
    transparent: true,
    // The headset is placed by hand around this head: with r = 80 at x = 330 the head spans 250 to
    // 410, and the band spans 240 to 420. If the face moves or changes size, the band, ear cups
    // and microphone have to follow.
    svg: () => `<circle cx="330" cy="360" r="250" fill="${C.lightPrimary}"/>
  ${torso(330, 300, C.primary, 260, 230)}${face(330, 300, { skin: SKIN[0], r: 80 })}
  <path d="M240 300 a90 96 0 0 1 180 0" fill="none" stroke="${C.grayDark}" stroke-width="16"/>
  <rect x="226" y="284" width="30" height="54" rx="12" fill="${C.grayDark}"/><rect x="404" y="284" width="30" height="54" rx="12" fill="${C.grayDark}"/>
  <path d="M250 336 q10 56 64 56" fill="none" stroke="${C.grayDark}" stroke-width="8" stroke-linecap="round"/><circle cx="318" cy="392" r="10" fill="${C.grayDark}"/>
  <g transform="translate(430 70)"><path d="M0 0 h150 a24 24 0 0 1 24 24 v70 a24 24 0 0 1 -24 24 h-100 l-36 36 v-36 h-14 a24 24 0 0 1 -24 -24 v-70 a24 24 0 0 1 24 -24z" fill="${C.primary}"/>
  <circle cx="46" cy="60" r="12" fill="#fff"/><circle cx="86" cy="60" r="12" fill="#fff"/><circle cx="126" cy="60" r="12" fill="#fff"/></g>`,
  },
  {
    // The success screen's tick: a white disc with the primary tick, for the primary background.
    file: 'tick-circle.png',
    width: 300,
    height: 300,
    transparent: true,
    // The tick runs from (92, 154) through (132, 194) to (210, 108), which centres its box on
    // (151, 151), in the middle of the disc.
    svg: () => `<circle cx="150" cy="150" r="146" fill="#fff" opacity="0.35"/><circle cx="150" cy="150" r="118" fill="#fff"/>
  <path d="M92 154 l40 40 l78 -86" fill="none" stroke="${C.primary}" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The card background: deep green waves, dark enough for white text.
    file: 'card-bg-5.jpg',
    width: 1000,
    height: 620,
    // Both waves are closed along the bottom edge, so their tints stack: where they overlap, the
    // primary green covers about half, 1 - 0.72 * 0.7.
    svg: () => `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.secondary}"/><stop offset="1" stop-color="#0b2b22"/></linearGradient></defs>
  <rect width="1000" height="620" fill="url(#card)"/>
  <path d="M0 420 C220 320 420 560 640 420 S1000 300 1000 300 V620 H0z" fill="${C.primary}" opacity="0.28"/>
  <path d="M0 500 C260 420 460 640 700 500 S1000 420 1000 420 V620 H0z" fill="${C.primary}" opacity="0.3"/>
  <circle cx="860" cy="110" r="200" fill="#fff" opacity="0.05"/><circle cx="940" cy="40" r="140" fill="#fff" opacity="0.05"/>`,
  },
  {
    // The card's chip: gold with its contact lines.
    file: 'chip-1.png',
    width: 200,
    height: 140,
    transparent: true,
    svg: () => `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6d98b"/><stop offset="1" stop-color="#c9993a"/></linearGradient></defs>
  <rect x="4" y="4" width="192" height="132" rx="22" fill="url(#gold)" stroke="#a87b25" stroke-width="4"/>
  <path d="M4 48 h60 M4 92 h60 M136 48 h60 M136 92 h60 M64 4 v132 M136 4 v132 M64 70 h72" stroke="#a87b25" stroke-width="5" fill="none"/>`,
  },
];

/**
 * `svg` is renamed to `draw` because this function already has that name. The view box equals the
 * pixel size, so one drawing unit is one pixel.
 */
function svg({ width, height, svg: draw }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${draw()}\n</svg>\n`;
}

// Creating the subfolder also creates the images folder above it, which the screenshots are
// written into.
fs.mkdirSync(sources, { recursive: true });
/**
 * playwright-core brings no browser of its own, so it needs the path of an installed one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const picture of pictures) {
    const drawing = svg(picture);
    // 'doorstep-lady.jpeg' gives 'doorstep-lady'.
    const base = picture.file.replace(/\.[a-z]+$/, '');
    // The source is written before rendering, so it is there to look at even if the browser step
    // fails.
    fs.writeFileSync(path.join(sources, `${base}.svg`), drawing);
    // A screenshot captures the viewport, so the viewport's size is the size of the finished
    // picture.
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    // Without the zero margin the browser's default body margin would push the drawing off the
    // corner and leave a strip along two edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`);
    const jpeg = /\.jpe?g$/.test(picture.file);
    // `quality` applies only to JPEG, and `omitBackground` only helps a format with an alpha
    // channel: it drops the page's default white so that the PNG keeps its transparent areas.
    await page.screenshot({
      path: path.join(root, picture.file),
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 82 } : { omitBackground: true }),
    });
    await page.close();
  }
} finally {
  // Runs after a failed picture too; otherwise the Chromium process could outlive the error.
  await browser.close();
}
console.log(`wrote ${pictures.length} account pictures to ${root}`);
