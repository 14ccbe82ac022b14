// Draws the five onboarding pictures as SVG (1080 × 1920, portrait) in the app's palette and
// renders each with Chromium: a JPEG at full size for phones, and a WebP 780 wide (twice a
// 390-point phone) for the browser, under a third of the bytes, which the web app's first start
// waits on. A white panel covers the lower 37 % of a slide and wide windows crop to the middle band, so every scene keeps its
// subject between y ≈ 450 and 1150.
// Run: node scripts/make-onboarding-pictures.mjs (CHROMIUM_PATH, default /usr/bin/chromium)
/* global Image, btoa, document */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
/**
 * Only the SVG sources go into this subfolder; the JPEG and WebP files are written to `root`
 * itself.
 */
const sources = path.join(root, 'onboarding');

const W = 1080;
const H = 1920;
const C = {
  primary: '#00A57A',
  secondary: '#015E3F',
  lightPrimary: '#c8f3e6',
  alert: '#ffa627',
  error: '#E01D1D',
  grayDark: '#333333',
  white: '#ffffff',
  lightWhite: '#f8f8f8',
};
const SKIN = ['#8d5524', '#6b3e1f', '#a5683a', '#c68642'];
const HAIR = '#1f1410';

/**
 * Goes first in every scene, because SVG paints in document order and the full-size rectangle
 * would hide what came before. It also leaves no transparent area, which a JPEG couldn't keep.
 * `id` links the rectangle to its gradient, so each scene passes its own.
 */
function backdrop(id, top, bottom) {
  return `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#${id})"/>
  <circle cx="930" cy="260" r="230" fill="#fff" opacity="0.18"/>
  <circle cx="120" cy="520" r="150" fill="#fff" opacity="0.14"/>`;
}

/**
 * (x, y) is the centre of the left-hand puff, not of the cloud. At scale 1 the shape runs from x -
 * 90 to x + 220 and from y - 74 to y + 46, so cloud(120, 300) covers x from 30 to 340.
 */
function cloud(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="0.9">
    <ellipse cx="0" cy="0" rx="90" ry="46"/><ellipse cx="70" cy="-22" rx="70" ry="52"/><ellipse cx="140" cy="4" rx="80" ry="40"/>
  </g>`;
}

/**
 * The halo is painted over the disc in the same colour, so it shows only as a 40-pixel ring
 * outside it.
 */
function sun(x, y) {
  return `<circle cx="${x}" cy="${y}" r="90" fill="${C.alert}"/><circle cx="${x}" cy="${y}" r="130" fill="${C.alert}" opacity="0.25"/>`;
}

/** A friendly face: head, hair, eyes and a smile; (x, y) is the head's centre. */
function face(x, y, { skin, hair = HAIR, style = 'short', grin = false }) {
  // All the shapes are built on each call and at most one is picked by `style`. The wrap is a head
  // cloth in the alert colour and ignores `hair`.
  const hairShapes = {
    short: `<path d="M${x - 72} ${y - 10} q-6 -92 72 -96 q80 2 74 96 q-20 -46 -74 -50 q-54 4 -72 50z" fill="${hair}"/>`,
    puff: `<circle cx="${x}" cy="${y - 60}" r="72" fill="${hair}"/><circle cx="${x - 60}" cy="${y - 30}" r="44" fill="${hair}"/><circle cx="${x + 60}" cy="${y - 30}" r="44" fill="${hair}"/>`,
    long: `<path d="M${x - 80} ${y + 70} q-30 -180 80 -176 q110 -4 80 176 q-10 -90 -24 -120 q-56 -10 -112 0 q-14 30 -24 120z" fill="${hair}"/>`,
    wrap: `<path d="M${x - 78} ${y - 8} q-10 -110 78 -112 q92 2 80 112 q-30 -40 -80 -44 q-50 4 -78 44z" fill="${C.alert}"/><circle cx="${x + 50}" cy="${y - 100}" r="34" fill="${C.alert}"/>`,
  };
  // Long hair is split in two. This part goes under the head and shows only around it; painted on
  // top, it would cover the face.
  const behind = style === 'long' ? hairShapes.long : '';
  // The front part of long hair is just a fringe; the other styles are a single shape laid over
  // the head. `style` must be one of the keys above, otherwise the word "undefined" ends up in the
  // markup.
  const over =
    style === 'long'
      ? `<path d="M${x - 66} ${y - 20} q16 -64 66 -68 q54 4 66 68 q-40 -36 -132 0z" fill="${hair}"/>`
      : hairShapes[style];
  // The grin is a closed, filled half-moon and the plain smile an open line. The quadratic curve
  // reaches half the depth of its control point, so the grin's lower edge is 17 pixels down, not
  // 34.
  const mouth = grin
    ? `<path d="M${x - 26} ${y + 22} q26 34 52 0z" fill="#fff" stroke="${C.grayDark}" stroke-width="5" stroke-linejoin="round"/>`
    : `<path d="M${x - 22} ${y + 24} q22 20 44 0" fill="none" stroke="${C.grayDark}" stroke-width="7" stroke-linecap="round"/>`;
  // The order matters: back hair, neck, head, front hair, then features. The neck ends at y + 94
  // and a torso drawn for the same (x, y) starts at y + 90, so the two overlap by 4 pixels and
  // leave no gap. Scenes draw the torso first, which puts the neck over the collar.
  return `<g>
    ${behind}
    <rect x="${x - 20}" y="${y + 50}" width="40" height="44" fill="${skin}"/>
    <circle cx="${x}" cy="${y}" r="70" fill="${skin}"/>
    ${over}
    <circle cx="${x - 24}" cy="${y - 4}" r="8" fill="${C.grayDark}"/>
    <circle cx="${x + 24}" cy="${y - 4}" r="8" fill="${C.grayDark}"/>
    <circle cx="${x - 42}" cy="${y + 18}" r="10" fill="#ff7b6b" opacity="0.45"/>
    <circle cx="${x + 42}" cy="${y + 18}" r="10" fill="#ff7b6b" opacity="0.45"/>
    ${mouth}
  </g>`;
}

/** A torso as a rounded trapezoid below the head at (x, y). */
function torso(x, y, colour, width = 200, height = 260) {
  // `height` is measured from this line, not from the head's centre. With the defaults the top
  // edge runs from x - 80 to x + 80, the shoulders curve out to x ± 114 and the hem reaches x ±
  // 124. The hem is therefore `width + 48` wide, and the path closes only if that 48 follows
  // changes to the curves. The minus signs are typed before the numbers, so `height` must be at
  // least 40, or a double minus would break the path.
  const top = y + 90;
  return `<path d="M${x - width / 2 + 20} ${top} h${width - 40} q30 0 34 40 l10 ${height - 40} h-${width + 48} l10 -${height - 40} q4 -40 34 -40z" fill="${colour}"/>`;
}

/**
 * `points` is a list such as '460,740 560,830 610,800': shoulder, elbow, hand. `fill="none"` is
 * needed because a polyline is otherwise filled in black across the bend. The default width suits
 * arms; the legs pass 52 or 54.
 */
function limb(points, colour, width = 44) {
  return `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** The green shop bag with produce peeking out; (x, y) is its top-left corner. */
function bag(x, y, s = 1) {
  // The handle and produce come before the bag's front, which starts at y = 50 and hides their
  // lower parts. At scale 1 the front is 200 wide and ends at y = 270, so bag(560, 700, 1) reaches
  // x = 760 and y = 970. Scaling happens about the corner and thins the strokes too.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M40 40 q60 -90 120 0" fill="none" stroke="${C.secondary}" stroke-width="12"/>
    <ellipse cx="70" cy="40" rx="18" ry="50" fill="#3fa34d" transform="rotate(-18 70 40)"/>
    <circle cx="128" cy="36" r="34" fill="${C.error}"/>
    <circle cx="92" cy="44" r="30" fill="${C.alert}"/>
    <rect x="0" y="50" width="200" height="220" rx="18" fill="${C.primary}"/>
    <rect x="0" y="50" width="200" height="30" rx="10" fill="${C.secondary}" opacity="0.5"/>
    <circle cx="100" cy="165" r="44" fill="#fff"/>
    <path d="M78 150 h46 l-8 36 h-30z M82 150 q18 -26 36 0" fill="none" stroke="${C.primary}" stroke-width="8" stroke-linejoin="round"/>
  </g>`;
}

/**
 * (x, y) is the top-left corner of a 220 × 170 box. Scaled by 0.8, box(100, 990) measures 176 ×
 * 136 and ends at y = 1126, above the floor line at 1160.
 */
function box(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect width="220" height="170" rx="10" fill="#c98a4b"/>
    <rect width="220" height="40" rx="8" fill="#b07434"/>
    <rect x="95" width="30" height="170" fill="#e8c18f"/>
    <path d="M30 110 l24 24 l40 -44" fill="none" stroke="${C.primary}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

/**
 * (x, y) is the top-left corner, not the centre. The point of the heart is at (50, 96) before
 * scaling, so heart(470, 250, 1.4) has it at x = 470 + 70 = 540, the middle of the slide.
 */
function heart(x, y, s, colour = C.error, opacity = 1) {
  return `<path transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}" fill="${colour}"
    d="M0 30 C0 -10 50 -10 50 22 C50 -10 100 -10 100 30 C100 60 60 80 50 96 C40 80 0 60 0 30z"/>`;
}

/**
 * Fills from `y` to the bottom edge: floor(1160) is 1920 - 1160 = 760 high. It has to come after
 * the backdrop and before whatever stands on it.
 */
function floor(y, colour) {
  return `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>`;
}

/**
 * Each key is both the argument for svg() and the name of the output files, so adding an entry
 * adds a picture, while renaming one changes its file names. The order inside a scene is its
 * depth. In `couple`, the sofa's back comes before the two people and its front after them, so
 * they sit in it. In `spinster`, the laptop is drawn after the arms and covers the hands. In
 * `doorstep1`, the cap follows the face to lie over the hair.
 */
const scenes = {
  // A rider hands the green bag over at a front door.
  doorstep1: () => `${backdrop('sky1', C.lightPrimary, '#eafaf4')}
  ${sun(860, 330)}${cloud(120, 300)}${cloud(560, 200, 0.8)}
  ${floor(1160, '#e3d2b8')}
  <rect x="640" y="360" width="440" height="800" fill="#f4e9d8"/>
  <rect x="700" y="500" width="280" height="660" rx="14" fill="${C.secondary}"/>
  <rect x="730" y="530" width="220" height="280" rx="10" fill="${C.primary}" opacity="0.6"/>
  <circle cx="930" cy="860" r="16" fill="${C.alert}"/>
  <rect x="660" y="1150" width="360" height="30" rx="6" fill="#c9b08c"/>
  <rect x="620" y="1180" width="440" height="30" rx="6" fill="#b89a72"/>
  ${limb('330,1010 300,1150 290,1170', C.secondary, 52)}${limb('410,1010 440,1150 450,1170', C.secondary, 52)}
  <ellipse cx="280" cy="1178" rx="44" ry="18" fill="${C.grayDark}"/><ellipse cx="462" cy="1178" rx="44" ry="18" fill="${C.grayDark}"/>
  ${torso(370, 600, C.primary, 220, 330)}
  <rect x="290" y="780" width="160" height="40" rx="8" fill="#fff" opacity="0.9"/>
  <text x="370" y="810" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="800" fill="${C.primary}">PANTRIO</text>
  ${limb('460,740 560,830 610,800', SKIN[0])}
  ${face(370, 600, { skin: SKIN[0], grin: true })}
  <path d="M290 540 q80 -90 160 0 v-20 q-80 -70 -160 0z" fill="${C.primary}"/>
  <rect x="280" y="528" width="190" height="22" rx="10" fill="${C.secondary}"/>
  ${bag(560, 700, 1)}
  ${limb('280,740 230,860 260,900', SKIN[0])}
  ${box(100, 990, 0.8)}`,

  // Shopping from bed: a phone full of groceries, feet up.
  student: () => `${backdrop('sky2', '#ffe7c2', '#fff6e8')}
  <rect x="120" y="240" width="300" height="260" rx="16" fill="#fff" opacity="0.85"/>
  <rect x="140" y="260" width="260" height="220" rx="10" fill="#bfe6ff"/>
  <path d="M270 260 v220 M140 370 h260" stroke="#fff" stroke-width="10"/>
  ${cloud(180, 330, 0.5)}
  <rect x="640" y="300" width="300" height="24" rx="8" fill="#c98a4b"/>
  <rect x="670" y="220" width="60" height="80" rx="6" fill="${C.primary}"/><rect x="740" y="240" width="50" height="60" rx="6" fill="${C.error}"/><rect x="800" y="200" width="56" height="100" rx="6" fill="${C.secondary}"/>
  ${floor(1250, '#e9d3b0')}
  <rect x="60" y="620" width="90" height="560" rx="30" fill="#b07434"/>
  <rect x="60" y="900" width="960" height="240" rx="40" fill="#fff"/>
  <rect x="60" y="1090" width="960" height="90" rx="20" fill="#b07434"/>
  <rect x="170" y="820" width="260" height="140" rx="50" fill="#fff" stroke="#e6e6e6" stroke-width="6"/>
  <path d="M360 940 q220 -80 640 -20 v140 h-640z" fill="${C.primary}"/>
  <path d="M380 960 q200 -60 600 -10" stroke="#fff" stroke-width="10" fill="none" opacity="0.4"/>
  ${limb('800,900 900,820 960,830', '#ffd7a8', 46)}
  ${torso(330, 640, C.alert, 200, 230)}
  ${face(330, 640, { skin: SKIN[2], style: 'puff' })}
  ${limb('250,800 300,900 400,860', SKIN[2])}
  ${limb('410,790 470,700', SKIN[2])}
  <rect x="440" y="560" width="110" height="190" rx="18" fill="${C.grayDark}" transform="rotate(14 495 655)"/>
  <rect x="454" y="578" width="82" height="150" rx="10" fill="${C.lightPrimary}" transform="rotate(14 495 655)"/>
  <g transform="rotate(14 495 655)"><circle cx="478" cy="620" r="14" fill="${C.error}"/><circle cx="512" cy="620" r="14" fill="${C.alert}"/><rect x="466" y="660" width="58" height="22" rx="10" fill="${C.primary}"/></g>
  ${bag(700, 620, 0.9)}
  <path d="M620 520 q30 -40 60 0 q30 -40 60 0" fill="none" stroke="${C.primary}" stroke-width="10" stroke-linecap="round" opacity="0.7"/>`,

  // Two people laughing together on a sofa, hearts above.
  couple: () => `${backdrop('sky3', '#ffe1e1', '#fff4f0')}
  ${heart(470, 250, 1.4, C.error, 0.9)}${heart(300, 380, 0.7, C.error, 0.5)}${heart(720, 360, 0.8, C.alert, 0.7)}
  <rect x="140" y="250" width="200" height="150" rx="10" fill="#fff" opacity="0.8"/><path d="M160 380 l50 -60 l40 40 l30 -30 l40 50z" fill="${C.primary}" opacity="0.7"/>
  ${floor(1250, '#f1d9c8')}
  <rect x="90" y="760" width="900" height="300" rx="70" fill="${C.primary}"/>
  ${torso(380, 600, C.alert, 210, 300)}
  ${torso(690, 590, C.secondary, 220, 310)}
  ${face(380, 600, { skin: SKIN[3], style: 'long', grin: true })}
  ${face(690, 590, { skin: SKIN[1], style: 'short', grin: true })}
  ${limb('590,750 500,830 440,800', SKIN[1])}
  ${limb('300,760 260,870 340,930', SKIN[3])}
  ${limb('770,760 820,880 760,930', SKIN[1])}
  <rect x="40" y="900" width="1000" height="200" rx="60" fill="${C.secondary}"/>
  <rect x="70" y="1060" width="940" height="60" rx="24" fill="${C.secondary}"/>
  <rect x="120" y="1120" width="36" height="110" rx="10" fill="#7a4a1c"/><rect x="924" y="1120" width="36" height="110" rx="10" fill="#7a4a1c"/>
  <ellipse cx="540" cy="1200" rx="160" ry="22" fill="#000" opacity="0.08"/>
  <ellipse cx="540" cy="1160" rx="120" ry="40" fill="${C.alert}"/><circle cx="500" cy="1140" r="24" fill="${C.error}"/><circle cx="560" cy="1132" r="26" fill="#3fa34d"/>`,

  // A cheerful thumbs-up beside bags and a box that arrived on their own.
  bachelor: () => `${backdrop('sky4', '#d8f0ff', '#f2fbff')}
  ${cloud(140, 280, 0.9)}${cloud(700, 380, 0.7)}
  <g opacity="0.35" fill="${C.secondary}">
    <rect x="40" y="700" width="120" height="460"/><rect x="180" y="620" width="150" height="540"/><rect x="760" y="660" width="130" height="500"/><rect x="910" y="560" width="140" height="600"/>
  </g>
  ${floor(1160, '#d9e6dc')}
  ${limb('490,1010 470,1150', '#2d3a8c', 54)}${limb('590,1010 610,1150', '#2d3a8c', 54)}
  <ellipse cx="460" cy="1162" rx="48" ry="20" fill="${C.grayDark}"/><ellipse cx="620" cy="1162" rx="48" ry="20" fill="${C.grayDark}"/>
  ${torso(540, 600, C.primary, 230, 330)}
  ${face(540, 600, { skin: SKIN[1], grin: true })}
  <rect x="470" y="658" width="140" height="18" rx="8" fill="${HAIR}" opacity="0.0"/>
  ${limb('640,740 740,660 760,560', SKIN[1])}
  <g transform="translate(760 560)"><rect x="-34" y="-20" width="68" height="70" rx="20" fill="${SKIN[1]}"/><rect x="-14" y="-90" width="30" height="84" rx="15" fill="${SKIN[1]}"/></g>
  ${limb('440,740 380,880 360,930', SKIN[1])}
  ${bag(170, 880, 0.95)}
  ${box(720, 980, 0.9)}
  <g transform="translate(700 300)">
    <path d="M0 0 h260 a30 30 0 0 1 30 30 v110 a30 30 0 0 1 -30 30 h-180 l-50 50 v-50 h-30 a30 30 0 0 1 -30 -30 v-110 a30 30 0 0 1 30 -30z" fill="#fff"/>
    <path d="M60 90 l40 40 l80 -80" fill="none" stroke="${C.primary}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`,

  // Busy at the laptop while the kitchen shelf behind stays stocked.
  spinster: () => `${backdrop('sky5', '#e6f7ef', '#f8f8f8')}
  <rect x="80" y="240" width="920" height="26" rx="8" fill="#c98a4b"/>
  <rect x="110" y="150" width="70" height="90" rx="8" fill="${C.primary}"/><rect x="195" y="170" width="60" height="70" rx="8" fill="${C.alert}"/><circle cx="300" cy="205" r="36" fill="${C.error}"/><rect x="350" y="130" width="56" height="110" rx="8" fill="${C.secondary}"/>
  <rect x="640" y="160" width="80" height="80" rx="10" fill="#fff" stroke="${C.primary}" stroke-width="6"/><rect x="740" y="140" width="64" height="100" rx="8" fill="${C.alert}"/><circle cx="860" cy="200" r="40" fill="#3fa34d"/><rect x="910" y="170" width="60" height="70" rx="8" fill="${C.error}"/>
  <rect x="80" y="440" width="920" height="26" rx="8" fill="#c98a4b"/>
  <rect x="120" y="350" width="90" height="90" rx="12" fill="${C.lightPrimary}"/><rect x="230" y="330" width="60" height="110" rx="8" fill="${C.primary}"/><circle cx="800" cy="400" r="38" fill="${C.alert}"/><circle cx="870" cy="408" r="30" fill="${C.error}"/><rect x="920" y="340" width="60" height="100" rx="8" fill="${C.secondary}"/>
  ${floor(1200, '#e7dccd')}
  <rect x="120" y="520" width="200" height="320" rx="20" fill="#fff" opacity="0.9"/>
  <text x="220" y="600" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="40" font-weight="800" fill="${C.primary}">GOALS</text>
  <path d="M160 650 h120 M160 710 h100 M160 770 h120" stroke="${C.lightPrimary}" stroke-width="18" stroke-linecap="round"/>
  <path d="M150 650 l12 12 l20 -24 M150 710 l12 12 l20 -24" stroke="${C.primary}" stroke-width="8" fill="none" stroke-linecap="round"/>
  ${torso(600, 600, C.error, 220, 300)}
  ${face(600, 600, { skin: SKIN[0], style: 'wrap', grin: true })}
  ${limb('510,760 470,880 560,910', SKIN[0])}
  ${limb('690,760 740,880 650,910', SKIN[0])}
  <rect x="230" y="920" width="760" height="40" rx="12" fill="#b07434"/>
  <rect x="280" y="960" width="30" height="240" fill="#8c5727"/><rect x="910" y="960" width="30" height="240" fill="#8c5727"/>
  <path d="M470 920 l30 -180 h200 l30 180z" fill="${C.grayDark}"/>
  <circle cx="600" cy="830" r="22" fill="${C.primary}"/>
  <rect x="780" y="840" width="80" height="80" rx="14" fill="#fff"/><path d="M860 860 q34 0 34 24 q0 24 -34 24" fill="none" stroke="#fff" stroke-width="12"/>
  ${bag(330, 720, 0.9)}`,
};

/**
 * The namespace is required for the drawing to load as a file or image of its own, though inline
 * HTML would do without it. Width and height equal to the viewBox make one drawing unit one pixel
 * in the screenshot and give the image a definite size for the canvas. `name` must be a key of
 * `scenes`.
 */
function svg(name) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${scenes[name]()}\n</svg>\n`;
}

/** The picture at `width` (height in proportion) as WebP, drawn from its SVG on a canvas. */
async function webp(page, drawing, width, quality) {
  // The callback runs inside the browser and can't see this module's variables, so everything it
  // needs is passed as the second argument. The result has to travel back as plain data, hence a
  // base64 string instead of bytes. For a width of 780 the height is 780 × 1920 / 1080 = 1386.67,
  // rounded to 1387.
  const base64 = await page.evaluate(
    async ({ drawing, width, height, quality }) => {
      const picture = new Image();
      // btoa() accepts only characters up to code 255. encodeURIComponent() followed by unescape()
      // turns the text into its UTF-8 bytes, one character each: "é" becomes "%C3%A9" and then two
      // characters. Any text may therefore be put into a scene.
      picture.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(drawing)))}`;
      // Waits until the image is ready, since drawing it earlier would leave the canvas blank.
      // Malformed SVG makes this reject, which ends the run.
      await picture.decode();
      const canvas = document.createElement('canvas');
      // A new canvas is 300 × 150, so both sides must be set before drawing or the picture would
      // be cut off.
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(picture, 0, 0, width, height);
      // The result looks like "data:image/webp;base64,…", and base64 itself has no comma, so the
      // second piece is exactly the encoded file.
      return canvas.toDataURL('image/webp', quality).split(',')[1];
    },
    { drawing, width, height: Math.round((width * H) / W), quality },
  );
  return Buffer.from(base64, 'base64');
}

const WEB_WIDTH = 780;
/**
 * The canvas takes quality from 0 to 1, unlike the JPEG screenshot below, which takes it from 0 to
 * 100.
 */
const WEB_QUALITY = 0.8;

// `recursive` creates missing parents as well, so `root` is there for the JPEG and WebP files, and
// an existing folder is no error.
fs.mkdirSync(sources, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
// The `finally` below closes Chromium even when a scene fails; the error still ends the script.
try {
  // One page serves all scenes because they share a size. The viewport matches the drawing, so
  // each screenshot is the whole picture at 1080 × 1920.
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const name of Object.keys(scenes)) {
    // The same string is saved, photographed and encoded, so the three files of a scene show the
    // same drawing.
    const drawing = svg(name);
    fs.writeFileSync(path.join(sources, `${name}.svg`), drawing);
    // Replaces the previous scene's content. The zero margin removes the browser's default one,
    // which would shift the drawing and cut off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0">${drawing}</body></html>`);
    await page.screenshot({ path: path.join(root, `${name}.jpg`), type: 'jpeg', quality: 82 });
    // webp() borrows the page only to run code: it loads the drawing afresh into a canvas that is
    // never attached, so the page's content doesn't affect the result.
    fs.writeFileSync(path.join(root, `${name}.webp`), await webp(page, drawing, WEB_WIDTH, WEB_QUALITY));
  }
} finally {
  await browser.close();
}
// Reached only when every scene has been written, because an error in the loop passes through the
// `finally` and skips this line.
console.log(`wrote ${Object.keys(scenes).length} onboarding pictures (JPEG and WebP) to ${root}`);
