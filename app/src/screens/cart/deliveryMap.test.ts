import fs from 'node:fs';
import path from 'node:path';

// The delivery-area picture is drawn from the server's service region; when the region is
// redrawn, the picture must be drawn again (node scripts/make-cart-pictures.mjs).
test('the delivery-area map shows exactly the polygon the location check uses', () => {
  const root = path.join(__dirname, '..', '..', '..');
  const region = JSON.parse(
    fs.readFileSync(path.join(root, '..', 'server', 'src', 'services', 'location-enugu.geojson'), 'utf8'),
  ) as { features: { properties?: { kind?: string }; geometry: { type: string; coordinates: number[][][] } }[] };
  // The named delivery areas are points inside (or beyond) the region, not part of its outline.
  const outline = region.features.filter((f) => f.properties?.kind !== 'area');
  const rings = outline.map((f) => f.geometry.coordinates[0]!.map(([lon, lat]) => `${lon},${lat}`).join(' '));
  const svg = fs.readFileSync(path.join(root, 'assets', 'images', 'cart', 'pantrio-map.svg'), 'utf8');
  const drawn = [...svg.matchAll(/data-lonlat="([^"]*)"/g)].map((m) => m[1]);
  expect(rings.length).toBeGreaterThan(0);
  expect(drawn).toEqual(rings);
});
