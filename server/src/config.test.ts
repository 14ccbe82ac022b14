import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serverOrigin } from './config.ts';

test("the server's own origin: PUBLIC_URL first, else where it listens, wildcards read as loopback", () => {
  const cases: [Parameters<typeof serverOrigin>[0], Parameters<typeof serverOrigin>[1], string][] = [
    [{ PUBLIC_URL: 'https://shop.example/', HOST: '0.0.0.0', PORT: 8080 }, undefined, 'https://shop.example'],
    [{ HOST: '127.0.0.1', PORT: 8080 }, undefined, 'http://127.0.0.1:8080'],
    [{ HOST: '0.0.0.0', PORT: 8080 }, undefined, 'http://127.0.0.1:8080'],
    [{ HOST: '::', PORT: 8080 }, undefined, 'http://[::1]:8080'],
    // Listening on port 0: the port taken is the one to reach.
    [{ HOST: '127.0.0.1', PORT: 0 }, { address: '127.0.0.1', port: 43117 }, 'http://127.0.0.1:43117'],
    [{ HOST: '::', PORT: 0 }, { address: '::', port: 43117 }, 'http://[::1]:43117'],
  ];
  for (const [settings, listening, origin] of cases) assert.equal(serverOrigin(settings, listening), origin);
});
