/*
 * Turns one axios request config into a Node HTTP request and settles a promise with the outcome.
 * The address comes from the backend client, the reply is gathered until its end event and parsed
 * as JSON where possible, and the status then decides between resolving and rejecting. Connection
 * errors reject through a separate path and carry no response.
 */
import http from 'node:http';

import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { backend } from '@/backend/client';

/**
 * Sends the backend client's requests over Node's own HTTP, for tests against a real server:
 * the test environment's fetch stand-in cannot. Failures take the shape axios gives them.
 */
export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const url = new URL(backend.getUri(config));
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const body = typeof config.data === 'string' ? config.data : undefined;
    // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const request = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // Decoded only after joining, since a multi-byte character may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        let data: unknown = text;
        try {
          data = text === '' ? '' : JSON.parse(text);
        } catch {
          // not JSON: keep the text
        }
        const response: AxiosResponse = {
          data,
          status: incoming.statusCode ?? 0,
          statusText: incoming.statusMessage ?? '',
          headers: AxiosHeaders.from(incoming.headers as Record<string, string>),
          config,
          request,
        };
        // Without a validateStatus, any status below 400 resolves, so a 304 does and a 404
        // rejects.
        const ok = config.validateStatus ? config.validateStatus(response.status) : response.status < 400;
        if (ok) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${response.status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              request,
              response,
            ),
          );
      });
    });
    request.on('error', (error) => reject(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, request)));
    if (body !== undefined) request.write(body);
    request.end();
  });
