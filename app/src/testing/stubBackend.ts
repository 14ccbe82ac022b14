import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { backend } from '@/backend/client';

export type StubAnswer = { status?: number; data?: unknown; headers?: Record<string, string> } | 'offline';
export type StubRoute = (config: InternalAxiosRequestConfig) => StubAnswer | Promise<StubAnswer>;

/**
 * Answers the shared backend client's requests in-process, through axios's adapter slot,
 * and records every path asked for.
 */
export function stubBackend(route: StubRoute) {
  const paths: string[] = [];
  const stub = {
    paths,
    /** The last request's config, headers included. */
    lastConfig: undefined as InternalAxiosRequestConfig | undefined,
    restore() {
      backend.defaults.adapter = previous;
    },
  };
  const adapter: AxiosAdapter = async (config) => {
    paths.push(config.url ?? '');
    stub.lastConfig = config;
    const answer = await route(config);
    if (answer === 'offline') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: 'OK',
      headers: answer.headers ?? {},
      config,
    };
    if (response.status >= 400) {
      throw new AxiosError(
        `Request failed with status ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  const previous = backend.defaults.adapter;
  backend.defaults.adapter = adapter;
  return stub;
}

/** A promise with its resolve handle outside, to decide when an answer arrives. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
