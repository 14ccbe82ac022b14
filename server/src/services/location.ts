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

/** Whether a position (degrees) lies inside the served region; points on the border count. */
export function isInServiceRegion(lat: number, lon: number): boolean {
  return areas.some((area) => booleanPointInPolygon([lon, lat], area));
}
