// Draws the cart's pictures as SVG in the app's palette and renders each to PNG with Chromium:
// - empty-cart: an empty basket with a dashed outline of a missing item;
// - tick-circle-white: the white tick in a ring of the success screen;
// - pantrio-map: the delivery-area map, drawn from the server's service-region polygon
//   (server/src/services/location-enugu.geojson), so that the map and the region check agree.
//   The SVG keeps the polygon's degrees in data-lonlat; a test compares them with the region.
// Run: node scripts/make-cart-pictures.mjs (CHROMIUM_PATH, default /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Paths start from the script's own folder, so the script finds its input and output from whatever
 * directory it is run.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const images = path.join(here, '..', 'assets', 'images');
/**
 * The SVG sources go one level below the PNGs: cart/empty-cart.svg here, empty-cart.png in the
 * folder above.
 */
const sources = path.join(images, 'cart');
const regionFile = path.join(here, '..', '..', 'server', 'src', 'services', 'location-enugu.geojson');

const C = {
  primary: '#00A57A',
  secondary: '#015E3F',
  lightPrimary: '#c8f3e6',
  alert: '#ffa627',
  gray: '#888888',
  lightGray: '#eeeeee',
  white: '#ffffff',
  lightWhite: '#f8f8f8',
};

/**
 * SVG paints in document order, and the picture leans on that. The dashed outline spans y 110 to
 * 180 and comes before the basket, whose top edge is at 170, so its lower edge is hidden and it
 * seems to sit half inside. The dark rim follows the same slanted sides as the body. The five
 * slats start at x = 126, 166, 206, 246 and 286, and the last ends at 302, inside the body even
 * where it narrows.
 */
function emptyCart() {
  const W = 440;
  const H = 400;
  return {
    W,
    H,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <ellipse cx="220" cy="350" rx="170" ry="22" fill="${C.lightGray}"/>
  <circle cx="90" cy="90" r="34" fill="${C.lightPrimary}"/>
  <circle cx="360" cy="70" r="22" fill="${C.lightPrimary}"/>
  <path d="M170 150 q50 -110 100 0" fill="none" stroke="${C.secondary}" stroke-width="14" stroke-linecap="round"/>
  <rect x="150" y="110" width="140" height="70" rx="18" fill="none" stroke="${C.gray}" stroke-width="5" stroke-dasharray="14 10"/>
  <path d="M80 170 h280 l-34 160 h-212 z" fill="${C.primary}"/>
  <path d="M80 170 h280 l-8 38 h-264 z" fill="${C.secondary}"/>
  ${[0, 1, 2, 3, 4]
    .map((i) => `<rect x="${126 + i * 40}" y="226" width="16" height="84" rx="8" fill="${C.white}" opacity="0.35"/>`)
    .join('')}
  <circle cx="330" cy="120" r="30" fill="${C.alert}"/>
  <path d="M318 120 h24" stroke="${C.white}" stroke-width="8" stroke-linecap="round"/>
</svg>`,
  };
}

/**
 * The drawing is white only, so `transparent` asks the render loop for a PNG with no background;
 * on the default white page nothing would show. The ring reaches 104 + 7 = 111 from the centre,
 * which leaves 9 pixels before the edge.
 */
function tickCircle() {
  const S = 240;
  return {
    W: S,
    H: S,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <circle cx="120" cy="120" r="104" fill="none" stroke="${C.white}" stroke-width="14"/>
  <circle cx="120" cy="120" r="82" fill="${C.white}" opacity="0.18"/>
  <path d="M74 124 l32 32 l62 -70" fill="none" stroke="${C.white}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  };
}

function deliveryMap() {
  const region = JSON.parse(fs.readFileSync(regionFile, 'utf8'));
  // Gives one outer ring per polygon: a Polygon has its rings directly in `coordinates`, while
  // other geometries are read as a MultiPolygon, one level deeper. Inner rings (holes) are left
  // out, so a hole would be drawn as filled.
  const rings = region.features.flatMap((f) =>
    f.geometry.type === 'Polygon' ? [f.geometry.coordinates[0]] : f.geometry.coordinates.map((p) => p[0]),
  );
  const all = rings.flat();
  const lons = all.map(([lon]) => lon);
  const lats = all.map(([, lat]) => lat);
  const [minLon, maxLon, minLat, maxLat] = [Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)];
  const midLat = (minLat + maxLat) / 2;
  const kx = Math.cos((midLat * Math.PI) / 180); // degrees of longitude shrink with latitude
  const W = 1200;
  const H = 800;
  const pad = 90;
  // Pixels per degree of latitude. Taking the smaller ratio makes the region fit the 1020 × 620
  // area inside the padding both ways. With kx near 1, a region 0.2° wide and 0.1° high gives
  // min(5100, 6200) = 5100.
  const scale = Math.min((W - 2 * pad) / ((maxLon - minLon) * kx), (H - 2 * pad) / (maxLat - minLat));
  const cx = (minLon + maxLon) / 2;
  const cy = midLat;
  // The middle of the bounding box lands on the middle of the canvas. Longitude gets the extra
  // `kx`, so a kilometre has the same length in both directions and the scale bar holds for both.
  const x = (lon) => W / 2 + (lon - cx) * kx * scale;
  // Subtracted because SVG's y grows downwards, while north must be up.
  const y = (lat) => H / 2 - (lat - cy) * scale;
  const kmPx = (1 / 111.32) * scale; // one kilometre of latitude, in pixels
  const grid = [];
  for (let g = -12; g <= 12; g++) {
    grid.push(`<line x1="${W / 2 + g * kmPx * 2}" y1="0" x2="${W / 2 + g * kmPx * 2}" y2="${H}"/>`);
    grid.push(`<line x1="0" y1="${H / 2 + g * kmPx * 2}" x2="${W}" y2="${H / 2 + g * kmPx * 2}"/>`);
  }
  const polygons = rings
    .map((ring) => {
      const points = ring.map(([lon, lat]) => `${x(lon).toFixed(1)},${y(lat).toFixed(1)}`).join(' ');
      // The degrees are written unrounded and in the same vertex order as `points`, whose pixels
      // are rounded to a tenth and so can't stand in for them.
      const lonlat = ring.map(([lon, lat]) => `${lon},${lat}`).join(' ');
      return `<polygon class="region" data-lonlat="${lonlat}" points="${points}"/>`;
    })
    .join('\n  ');
  // Sets both the bar's length and its label, so the two can't disagree. The bar's right end stays
  // 60 pixels from the edge whatever its length.
  const scaleKm = 2;
  return {
    W,
    H,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#eef3ea"/>
  <g stroke="#dde6d6" stroke-width="2">${grid.join('')}</g>
  <style>.region{fill:${C.lightPrimary};fill-opacity:0.85;stroke:${C.primary};stroke-width:6;stroke-linejoin:round}</style>
  ${polygons}
  <circle cx="${x(cx)}" cy="${y(cy)}" r="14" fill="${C.primary}" stroke="${C.white}" stroke-width="5"/>
  <text x="${x(cx)}" y="${y(cy) - 28}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="40" fill="${C.secondary}">Enugu</text>
  <rect x="30" y="${H - 100}" width="420" height="70" rx="14" fill="${C.white}" opacity="0.92"/>
  <rect x="50" y="${H - 80}" width="40" height="30" rx="6" fill="${C.lightPrimary}" stroke="${C.primary}" stroke-width="4"/>
  <text x="105" y="${H - 55}" font-family="sans-serif" font-size="28" fill="#333">Pantrio delivery area</text>
  <g transform="translate(${W - 80} 90)">
    <circle r="44" fill="${C.white}" opacity="0.92"/>
    <path d="M0 -32 l14 36 h-28 z" fill="${C.secondary}"/>
    <text y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="22" fill="${C.secondary}">N</text>
  </g>
  <g transform="translate(${W - 60 - scaleKm * kmPx} ${H - 50})">
    <rect x="-16" y="-40" width="${scaleKm * kmPx + 32}" height="62" rx="10" fill="${C.white}" opacity="0.92"/>
    <path d="M0 0 h${scaleKm * kmPx}" stroke="#333" stroke-width="5"/>
    <path d="M0 -10 v20 M${scaleKm * kmPx} -10 v20" stroke="#333" stroke-width="4"/>
    <text x="${(scaleKm * kmPx) / 2}" y="-14" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#333">${scaleKm} km</text>
  </g>
</svg>`,
  };
}

/**
 * The keys become the file names. All three drawings are built here, before the browser starts, so
 * an unreadable region file stops the run before anything is written.
 */
const pictures = { 'empty-cart': emptyCart(), 'tick-circle-white': tickCircle(), 'pantrio-map': deliveryMap() };

fs.mkdirSync(sources, { recursive: true });
/**
 * playwright-core brings no browser of its own, so the path to an installed one has to be given.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const [name, { W, H, svg, transparent }] of Object.entries(pictures)) {
    fs.writeFileSync(path.join(sources, `${name}.svg`), `${svg}\n`);
    // The pictures differ in size, so each gets a page whose viewport equals its drawing; the
    // screenshot then needs no cropping.
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // `omitBackground` drops the browser's white page colour, which the transparent body alone
    // would not do. The other two drawings leave `transparent` undefined and keep the white.
    await page.screenshot({ path: path.join(images, `${name}.png`), omitBackground: Boolean(transparent) });
    await page.close();
  }
} finally {
  await browser.close();
}
