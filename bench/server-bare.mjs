#!/usr/bin/env node
// The reference of the server benchmark: a bare Fastify 5 server, no plugins, no hooks, no
// logger, answering each path with the body and headers that the Pantrio server sent for it
// (read from the JSON file named on the command line), and 304 to a matching If-None-Match.
// The keys of the file are route patterns, so `/api/server/search/:query` answers one stored
// search answer whatever the text.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import Fastify from 'fastify';

const answers = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const app = Fastify({ logger: false, routerOptions: { maxParamLength: 500 } });

function serve(answer) {
  const body = Buffer.from(answer.body, 'base64');
  const headers = answer.headers ?? { etag: answer.etag, 'cache-control': 'no-cache' };
  return (request, reply) => {
    reply.headers(headers);
    if (request.headers['if-none-match'] === answer.etag) return reply.code(304).send();
    return reply.send(body);
  };
}

for (const [route, answer] of Object.entries(answers)) app.get(route, serve(answer));

const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`bare Fastify at ${address}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
