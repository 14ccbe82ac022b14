import fs from 'node:fs';
import path from 'node:path';

import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';

import { serverRoot } from '../server-root.ts';

// The delivery region is data, not code: redraw the polygon in the .geojson file beside this one.
const region = JSON.parse(
  fs.readFileSync(path.join(serverRoot, 'src', 'services', 'location-enugu.geojson'), 'utf8'),
) as FeatureCollection<Polygon | MultiPolygon>;

const areas: Feature<Polygon | MultiPolygon>[] = region.features;

/** About a tenth of a millimetre, in degrees: closer to the border than this is on it. */
const ON_BORDER = 1e-9;

/**
 * Whether a position (degrees) lies inside the served region; points on the border count. The
 * polygon test alone refuses about half the points of an edge, whose coordinates cannot be exact
 * in floating point and fall a rounding error outside; they count as on the border.
 */
export function isInServiceRegion(lat: number, lon: number): boolean {
  return areas.some((area) => booleanPointInPolygon([lon, lat], area) || nearBorder(lon, lat, area));
}

function nearBorder(x: number, y: number, area: Feature<Polygon | MultiPolygon>): boolean {
  const polygons = area.geometry.type === 'Polygon' ? [area.geometry.coordinates] : area.geometry.coordinates;
  return polygons.some((rings) =>
    rings.some((ring) => ring.some((a, i) => i > 0 && distanceToSegment(x, y, ring[i - 1]!, a) <= ON_BORDER)),
  );
}

function distanceToSegment(x: number, y: number, [ax = 0, ay = 0]: number[], [bx = 0, by = 0]: number[]): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}
