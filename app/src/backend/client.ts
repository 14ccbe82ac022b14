import axios, { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';

import { settings } from '@/config/settings';

import { authHooks } from './authHooks';
import { getBaseURL } from './baseUrl';

export { setAuthHooks, type BackendRequestConfig, type FailureHook, type RequestHook } from './authHooks';

/** The one backend client of the process. Identity-provider calls never use it. */
export const backend: AxiosInstance = axios.create({
  baseURL: getBaseURL(),
  timeout: settings.requestTimeoutMs,
  headers: { Accept: 'application/json' },
  // Every path goes below the base address: the bearer token it carries never reaches another host.
  allowAbsoluteUrls: false,
  // The backend takes a bearer token, never a cookie: no XSRF header to send. In a browser with
  // the Cookie Store API, looking for one holds every request back until an answer from the
  // browser comes around on a busy main thread (tens of milliseconds during a start).
  withXSRFToken: false,
});

// The hook slots are registered before the error conversion, so the auth store sees raw
// axios errors (with their config, for a re-send) and callers see only BackendError.
backend.interceptors.request.use(async (config) => {
  const { onRequest } = authHooks;
  const sent = onRequest ? await onRequest(config) : config;
  sent.allowAbsoluteUrls = false;
  return sent;
});
backend.interceptors.response.use(undefined, (error: unknown) => {
  const { onFailure } = authHooks;
  if (onFailure && error instanceof AxiosError) return onFailure(error);
  return Promise.reject(error);
});
backend.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toBackendError(error)));

/** Sets (or, with null, removes) a process-wide default header. */
export function setDefaultHeader(name: string, value: string | null): void {
  const common = backend.defaults.headers.common as AxiosHeaders | Record<string, unknown>;
  if (value === null) delete (common as Record<string, unknown>)[name];
  else (common as Record<string, unknown>)[name] = value;
}

export function getDefaultHeader(name: string): string | undefined {
  const v = (backend.defaults.headers.common as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A number in its shortest decimal form: 0.1 as "0.1", 20 as "20", and never in exponent
 * notation (1e-7 as "0.0000001"), so a bound reads the same in a path and in a cache key.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new BackendError('not-sent', `Not a finite number: ${value}`);
  const text = String(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign = '', whole = '', fraction = '', power = '0'] = exponent;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * One path segment: percent-encoded so that no value can add segments, a query or a
 * fragment; numbers in their shortest decimal form. An empty value, "." and ".." cannot be
 * one segment (URL parsers drop or resolve them, even percent-encoded), so they are refused
 * before anything is sent.
 */
export function segment(value: string | number): string {
  const text = typeof value === 'number' ? decimalText(value) : String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new BackendError('not-sent', `Not usable as one path segment: "${text}"`);
  }
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new BackendError('not-sent', 'A path segment is not well-formed text');
  }
  return encoded.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Tagged template for API paths: every interpolated value becomes exactly one segment.
 * Throws a "not-sent" BackendError for a value that cannot be one; build paths where the
 * request's own failures are handled.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce(
    (out, part, i) => out + part + (i < values.length ? segment(values[i] as string | number) : ''),
    '',
  );
}

export type BackendErrorKind = 'answer' | 'no-answer' | 'not-sent' | 'bad-data';

export interface BackendErrorOptions {
  /** The failure this one tells of in other words. */
  cause?: unknown;
  /** `message` is worded for the user, to be shown as it is. */
  forUser?: boolean;
  /** The answer's Retry-After, in seconds. */
  retryAfterSeconds?: number;
}

/**
 * Every failure of a backend call, in one of four kinds: an error answer, no answer, a request
 * never sent, or an answer of the wrong shape (`bad-data`). `message` is for the log unless
 * `forUser` says the operation worded it for the screen (see `userFailure`).
 */
export class BackendError extends Error {
  readonly kind: BackendErrorKind;
  readonly status?: number;
  readonly body?: unknown;
  readonly forUser: boolean;
  /** When the backend said to try again (its Retry-After, in seconds), if it said. */
  readonly retryAfterSeconds?: number;

  constructor(
    kind: BackendErrorKind,
    message: string,
    status?: number,
    body?: unknown,
    options: BackendErrorOptions = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'BackendError';
    this.kind = kind;
    this.status = status;
    this.body = body;
    this.forUser = options.forUser === true;
    if (options.retryAfterSeconds !== undefined) this.retryAfterSeconds = options.retryAfterSeconds;
  }

  /** The backend's own explanation (`message` of an error answer), when it sent one. */
  get serverMessage(): string | undefined {
    const m = (this.body as { message?: unknown } | null | undefined)?.message;
    return typeof m === 'string' && m.trim() !== '' ? m : undefined;
  }
}

/**
 * The failure `cause` (of any kind; none: a request never sent) told in `text`, the words the
 * screen shows. Kind, status and answer stay those of the failure itself.
 */
export function userFailure(text: string, cause?: unknown): BackendError {
  if (cause === undefined) return new BackendError('not-sent', text, undefined, undefined, { forUser: true });
  const e = toBackendError(cause);
  return new BackendError(e.kind, text, e.status, e.body, {
    cause,
    forUser: true,
    ...(e.retryAfterSeconds === undefined ? {} : { retryAfterSeconds: e.retryAfterSeconds }),
  });
}

/** Retry-After in its seconds form (the backend never sends the date form). */
function retryAfterSeconds(headers: Record<string, unknown> | undefined): number | undefined {
  const read = headers?.get;
  const value: unknown = typeof read === 'function' ? read.call(headers, 'retry-after') : headers?.['retry-after'];
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  if (error instanceof AxiosError) {
    if (error.response) {
      const retryAfter = retryAfterSeconds(error.response.headers as Record<string, unknown> | undefined);
      return new BackendError(
        'answer',
        `Request failed with status ${error.response.status}`,
        error.response.status,
        error.response.data,
        retryAfter === undefined ? {} : { retryAfterSeconds: retryAfter },
      );
    }
    if (error.request) return new BackendError('no-answer', error.message || 'No answer from the server');
    return new BackendError('not-sent', error.message || 'The request could not be sent');
  }
  return new BackendError('not-sent', error instanceof Error ? error.message : String(error));
}

/** The text to show for a failure: the backend's `message` when present, else `fallback`. */
export function userMessage(error: unknown, fallback: string): string {
  const e = toBackendError(error);
  return e.serverMessage ?? fallback;
}
