import fs from 'node:fs';
import path from 'node:path';

import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Point, Polygon } from 'geojson';

import { serverRoot } from '../server-root.ts';

// The delivery region and the named areas are data, not code: redraw the polygon or move an
// area's point in the .geojson file beside this one. An area is served when it lies inside the
// region, so redrawing the region never needs the list of areas touched.
const collection = JSON.parse(
  fs.readFileSync(path.join(serverRoot, 'src', 'services', 'location-enugu.geojson'), 'utf8'),
) as FeatureCollection<Geometry, Props>;

type Props = { kind?: string; name?: string };
const isShape = (f: Feature<Geometry, Props>): f is Feature<Polygon | MultiPolygon, Props> =>
  f.geometry.type === 'Polygon' || f.geometry.type === 'MultiPolygon';

const region = collection.features.filter(isShape).filter((f) => f.properties?.kind !== 'area');

/** About a tenth of a millimetre, in degrees: closer to the border than this is on it. */
const ON_BORDER = 1e-9;

/**
 * Whether a position (degrees) lies inside the served region; points on the border count. The
 * polygon test alone refuses about half the points of an edge, whose coordinates cannot be exact
 * in floating point and fall a rounding error outside; they count as on the border.
 */
export function isInServiceRegion(lat: number, lon: number): boolean {
  return region.some((shape) => booleanPointInPolygon([lon, lat], shape) || nearBorder(lon, lat, shape));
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

export interface DeliveryArea {
  name: string;
  lat: number;
  lon: number;
  /** Whether the area lies inside the region, that is, whether orders for it are delivered. */
  served: boolean;
}

/** Where an area is: its point, or the average of a shape's outer corners. */
function anchor(geometry: Point | Polygon | MultiPolygon): [number, number] {
  if (geometry.type === 'Point') return [geometry.coordinates[0]!, geometry.coordinates[1]!];
  const ring = geometry.type === 'Polygon' ? geometry.coordinates[0]! : geometry.coordinates[0]![0]!;
  // The closing corner repeats the first one.
  const corners = ring.slice(0, -1);
  const sum = corners.reduce((acc, [lon, lat]) => [acc[0] + lon!, acc[1] + lat!], [0, 0]);
  return [sum[0] / corners.length, sum[1] / corners.length];
}

function areaServed(area: Feature<Point | Polygon | MultiPolygon>): boolean {
  if (area.geometry.type === 'Point') {
    const [lon, lat] = area.geometry.coordinates;
    return isInServiceRegion(lat!, lon!);
  }
  // A drawn area counts as served only when all of its corners lie inside the region.
  const rings = area.geometry.type === 'Polygon' ? [area.geometry.coordinates] : area.geometry.coordinates;
  return rings.every((polygon) => polygon[0]!.every(([lon, lat]) => isInServiceRegion(lat!, lon!)));
}

const areas: DeliveryArea[] = collection.features
  .filter((f) => f.properties?.kind === 'area' && typeof f.properties.name === 'string')
  .filter((f): f is Feature<Point | Polygon | MultiPolygon, { name: string }> =>
    ['Point', 'Polygon', 'MultiPolygon'].includes(f.geometry.type),
  )
  .map((f) => {
    const [lon, lat] = anchor(f.geometry);
    return { name: f.properties.name, lat, lon, served: areaServed(f) };
  });

const byName = new Map(areas.map((a) => [a.name.toLowerCase(), a]));

/** The named areas, in the file's order. */
export function deliveryAreas(): DeliveryArea[] {
  return areas.map((a) => ({ ...a }));
}

/** The area of that name (any letter case), or undefined when it is not one of ours. */
export function findDeliveryArea(name: string): DeliveryArea | undefined {
  return byName.get(name.trim().toLowerCase());
}
