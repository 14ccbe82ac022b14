/*
 * Tests the region check and the area list over HTTP, against one app shared by the whole file.
 * Known places come first, then points computed from the same GeoJSON border file that lies beside
 * the services, then malformed input. The last test feeds the listed areas back into the position
 * check, so that the two routes cannot drift apart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { FeatureCollection, Polygon } from 'geojson';

import { serverRoot } from '../../server-root.ts';
import { buildTestApp } from '../../test/helpers.ts';

/**
 * Built once and reused, which works because these tests send only position checks and list reads.
 */
let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

/**
 * Takes `unknown` so that tests can send bodies the schema must refuse; the cast merely satisfies
 * `inject`.
 */
const check = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/location/check-location', payload: payload as object });

test('positions in Enugu are served; others are not', async () => {
  for (const [place, lat, lon, allowed] of [
    ['Okpara Square', 6.4413, 7.4988, true],
    ['Ogbete Main Market', 6.4407, 7.4923, true],
    ['Independence Layout', 6.4328, 7.5197, true],
    ['Trans-Ekulu', 6.4805, 7.5085, true],
    ['Lagos', 6.5244, 3.3792, false],
    ['Nsukka', 6.8567, 7.3958, false],
    ['Awka', 6.2104, 7.0741, false],
    ['Null Island', 0, 0, false],
  ] as const) {
    const response = await check({ lat, lon });
    assert.equal(response.statusCode, 200, place);
    assert.deepEqual(response.json(), { allowed }, place);
  }
});

test('points on the border are served, points just outside it are not', async () => {
  const region = JSON.parse(
    fs.readFileSync(path.join(serverRoot, 'src', 'services', 'location-enugu.geojson'), 'utf8'),
  ) as FeatureCollection<Polygon>;
  // The outer ring of the first feature. GeoJSON positions are longitude first, hence x is lon and
  // y is lat below, and a ring repeats its first point as its last.
  const ring = region.features[0]!.geometry.coordinates[0]!;
  // The ring's own centre, to find which way is out.
  const cx = ring.slice(1).reduce((sum, [x = 0]) => sum + x, 0) / (ring.length - 1);
  // `slice(1)` drops that repeated point, so no corner counts twice: a ring of 5 positions has 4
  // corners, and the sum is divided by 4.
  const cy = ring.slice(1).reduce((sum, [, y = 0]) => sum + y, 0) / (ring.length - 1);
  // Starts at 1 because an edge joins point i - 1 to point i; the closing point supplies the last
  // edge.
  for (let i = 1; i < ring.length; i++) {
    const [ax = 0, ay = 0] = ring[i - 1]!;
    const [bx = 0, by = 0] = ring[i]!;
    // t = 0 tests the corner itself; the others fall along the edge. With ax = 7.4 and bx = 7.6, t
    // = 0.25 gives lon 7.45. Values such as 1/3 bring rounding, which the border check has to
    // tolerate.
    for (const t of [0, 0.25, 1 / 3, 0.5, 0.9]) {
      const lon = ax + (bx - ax) * t;
      const lat = ay + (by - ay) * t;
      const response = await check({ lat, lon });
      assert.deepEqual(response.json(), { allowed: true }, `edge ${i} at ${t}: ${lat}, ${lon}`);
      // A metre or so further from the centre: outside.
      const away = Math.hypot(lon - cx, lat - cy);
      // Moves 1e-5 degrees straight away from the centre. For a point 0.03 east and 0.04 north of
      // it, `away` is 0.05, so lon grows by 0.6e-5 and lat by 0.8e-5. This relies on the outward
      // direction leaving the region at that point; a strongly concave border could break that
      // assumption.
      const outside = { lat: lat + ((lat - cy) / away) * 1e-5, lon: lon + ((lon - cx) / away) * 1e-5 };
      assert.deepEqual((await check(outside)).json(), { allowed: false }, `beyond edge ${i} at ${t}`);
    }
  }
});

test('coordinates outside the globe or not numbers are refused with a message', async () => {
  for (const payload of [
    { lat: 91, lon: 7.5 },
    { lat: -90.5, lon: 7.5 },
    { lat: 6.4, lon: 180.01 },
    { lat: 6.4, lon: -181 },
    { lat: '6.4', lon: 7.5 },
    { lat: "6.4'; DROP TABLE users; --", lon: 7.5 },
    { lat: 6.4 },
    {},
  ]) {
    const response = await check(payload);
    assert.equal(response.statusCode, 400, JSON.stringify(payload));
    assert.equal(typeof response.json().message, 'string');
  }
});

test('the delivery areas: the named neighbourhoods, each served when it lies in the region', async () => {
  const answer = await app.inject({ url: '/api/location/delivery-areas' });
  assert.equal(answer.statusCode, 200);
  const { areas } = answer.json() as { areas: { name: string; lat: number; lon: number; served: boolean }[] };
  const named = new Map(areas.map((a) => [a.name, a]));
  for (const name of ['Independence Layout', 'GRA', 'New Haven', 'Trans-Ekulu', 'Abakpa', 'Emene']) {
    assert.equal(named.get(name)?.served, true, name);
  }
  // Served is the region's answer for the area's own point, never a separate list.
  for (const area of areas) {
    // Shadows the `check` helper above within this loop.
    const check = await app.inject({
      method: 'POST',
      url: '/api/location/check-location',
      payload: { lat: area.lat, lon: area.lon },
    });
    assert.equal(check.json().allowed, area.served, area.name);
  }
  assert.ok(
    areas.some((a) => !a.served),
    'places beyond the region are named too, so an address there is told it is not delivered',
  );
  // Compared in lower case, so "GRA" and "Gra" would count as a duplicate.
  assert.equal(new Set(areas.map((a) => a.name.toLowerCase())).size, areas.length, 'names are unique');
});
