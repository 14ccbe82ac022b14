import { useRoute } from 'expo-router';

import { log } from '@/log';

/** A route parameter as the router hands it over: absent, once, or repeated in the address. */
export type RouteParam = string | string[] | undefined;

/** The parameter's text; of a repeated parameter (`?item=a&item=b`) the first one counts. */
export function paramText(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The parameter `name` of the route being shown, exactly as the link gave it. The router's
 * search-param hooks decode every value once more on top of the address's own decoding, which
 * would turn a "%41" in a record's text into "A"; the route's own params are decoded once only.
 */
export function useRouteParam(name: string): string | undefined {
  const params = useRoute().params as Record<string, RouteParam> | undefined;
  return paramText(params?.[name]);
}

/** Tells a record of the expected shape from any other JSON value. */
export type RecordCheck<T> = (value: unknown) => value is T;

function parse<T>(text: string, isRecord: RecordCheck<T>): T | null {
  const value: unknown = JSON.parse(text);
  // JSON's null is no record either; screens take "none" for it.
  if (value === null) return null;
  if (!isRecord(value)) throw new TypeError('The link carries JSON that is not the expected record');
  return value;
}

/**
 * A record carried as JSON text (`/productDetails`, `/promo`), checked by `isRecord`. An absent
 * parameter is none; text that does not parse, or parses to something else than the record, is
 * logged and is none too, so a hand-typed link cannot crash the screen or reach it half-formed.
 */
export function jsonParam<T>(value: RouteParam, isRecord: RecordCheck<T>): T | null {
  const text = paramText(value);
  if (text === undefined) return null;
  try {
    return parse(text, isRecord);
  } catch (error) {
    log.error('Invalid JSON:', error);
    return null;
  }
}

/**
 * A record carried as URI-encoded JSON text (`/bundleDetails`): decoded first, then parsed and
 * checked. A broken escape ("%E0%A4%A") fails the same way as broken JSON.
 */
export function encodedJsonParam<T>(value: RouteParam, isRecord: RecordCheck<T>): T | null {
  const text = paramText(value);
  if (text === undefined) return null;
  try {
    return parse(decodeURIComponent(text), isRecord);
  } catch (error) {
    log.error('Invalid JSON:', error);
    return null;
  }
}
