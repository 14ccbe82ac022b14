import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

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
  assert.equal(new Set(areas.map((a) => a.name.toLowerCase())).size, areas.length, 'names are unique');
});
