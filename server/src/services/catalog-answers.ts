import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { matchesTag } from '../etags.ts';
import type { CatalogVersion } from './catalog-version.ts';
import { pictureOrigin } from './pictures.ts';

// Catalog answers are the same for everyone until the catalog changes, so each one is built,
// checked against its schema and serialised once per catalog version (whatever the client sends),
// then sent as the stored bytes with their strong ETag. A revalidation costs one shared version
// read and no query of the catalog.

/** Completes the records of a list answer with the picture origin, a slice at a time. */
export type Completion = (records: object[], pictureOrigin: string) => object[];

/**
 * A list answer read a page at a time, each page handed to `take` as it comes: a catalog of
 * 100,000 types is then never held as records all at once, only as the bytes it becomes.
 */
export class PagedList<T> {
  constructor(readonly forEachPage: (take: (page: T[]) => void | Promise<void>) => Promise<void>) {}
}

interface Answer {
  version: number;
  body: Buffer;
  etag: string;
}

export interface CatalogAnswerLimits {
  /** Most answers kept (category listings, product types, discount ranges). */
  entries: number;
  /** Most bytes kept over all answers. */
  bytes: number;
}

export class CatalogAnswers {
  private readonly answers = new Map<string, Answer>();
  private readonly building = new Map<string, Promise<Answer | undefined>>();
  private bytes = 0;
  private seenVersion = -1;

  constructor(
    private readonly version: CatalogVersion,
    private readonly publicUrl: string | undefined,
    private readonly limits: CatalogAnswerLimits = { entries: 2000, bytes: 96 * 1024 * 1024 },
  ) {}

  /**
   * Sends the answer under `key`, built by `load` when the catalog changed since it was kept.
   * `load` gets the origin to complete picture paths with, and answers undefined for a thing that
   * does not exist; then nothing is sent and this answers false. An async handler returns the reply
   * once this has sent: returning nothing, it would end the request a second time while the async
   * hooks (compression) still hold the answer.
   */
  async send<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    schema: z.ZodType<T>,
    load: (pictureOrigin: string) => Promise<T | PagedList<ItemOf<T>> | undefined>,
    complete?: Completion,
  ): Promise<boolean> {
    const origin = pictureOrigin(this.publicUrl);
    const { version } = await this.version.current();
    if (version !== this.seenVersion) this.forget(version);
    const cacheKey = key;
    let answer = this.answers.get(cacheKey);
    if (answer && answer.version === version) {
      // Least recently used goes first: a hit moves the answer to the end.
      this.answers.delete(cacheKey);
      this.answers.set(cacheKey, answer);
    } else {
      answer = await this.build(cacheKey, version, origin, schema, load, complete);
      if (!answer) return false;
    }
    reply.header('ETag', answer.etag).header('Cache-Control', 'no-cache');
    if (matchesTag(request.headers['if-none-match'], answer.etag)) reply.code(304).send();
    else reply.type('application/json; charset=utf-8').send(answer.body);
    return true;
  }

  private forget(version: number): void {
    this.seenVersion = version;
    this.answers.clear();
    this.bytes = 0;
  }

  private build<T>(
    cacheKey: string,
    version: number,
    origin: string,
    schema: z.ZodType<T>,
    load: (pictureOrigin: string) => Promise<T | PagedList<ItemOf<T>> | undefined>,
    complete: Completion | undefined,
  ): Promise<Answer | undefined> {
    // Requests that miss together share one build (a 12 MB product list is not built 50 times).
    const buildKey = `${version}\n${cacheKey}`;
    const pending = this.building.get(buildKey);
    if (pending) return pending;
    const made = (async () => {
      const records = await load(origin);
      if (records === undefined) return undefined;
      const prepare = complete && ((slice: object[]) => complete(slice, origin));
      const body =
        records instanceof PagedList
          ? await serialisePages(schema as z.ZodType<unknown>, records, prepare)
          : await serialiseInTurns(schema, records, prepare);
      const etag = await tagOf(body);
      const answer = { version, body, etag };
      if (version === this.seenVersion) this.keep(cacheKey, answer);
      return answer;
    })();
    this.building.set(buildKey, made);
    const done = () => this.building.delete(buildKey);
    made.then(done, done);
    return made;
  }

  private keep(cacheKey: string, answer: Answer): void {
    const old = this.answers.get(cacheKey);
    if (old) {
      this.bytes -= old.body.length;
      this.answers.delete(cacheKey);
    }
    if (answer.body.length > this.limits.bytes) return;
    this.answers.set(cacheKey, answer);
    this.bytes += answer.body.length;
    for (const [key, oldest] of this.answers) {
      if (this.answers.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.answers.delete(key);
      this.bytes -= oldest.body.length;
    }
  }
}

/**
 * The schema-checked JSON of an answer. Long lists go a slice at a time, so that a catalog of
 * 100,000 types (12 MB of JSON) is not held as objects, copies and text all at once.
 */
export function serialise<T>(schema: z.ZodType<T>, records: T, prepare?: (slice: object[]) => object[]): Buffer {
  if (!(schema instanceof z.ZodArray) || !Array.isArray(records) || records.length <= SLICE) {
    const whole = prepare && Array.isArray(records) ? (prepare(records) as T) : records;
    return Buffer.from(JSON.stringify(z.encode(schema, whole)));
  }
  const parts: Buffer[] = [];
  for (let i = 0; i < records.length; i += SLICE) {
    const slice = (records as object[]).slice(i, i + SLICE);
    const json = JSON.stringify(z.encode(schema as z.ZodType<unknown>, prepare ? prepare(slice) : slice));
    parts.push(Buffer.from(i === 0 ? '[' : ','), Buffer.from(json.slice(1, -1)));
  }
  parts.push(Buffer.from(']'));
  return Buffer.concat(parts);
}

const SLICE = 2000;

/**
 * Records checked and serialised per turn of the event loop while an answer is built: a few ms
 * of work, so a 12 MB list never holds the other requests for more than that at a time.
 */
const TURN_SLICE = 250;
/** Work done in one turn before the others get theirs. */
const TURN_MS = 8;

/** A cooperative clock: `due()` says when this turn has lasted long enough. */
function turns() {
  let started = performance.now();
  return {
    async yieldIfDue(): Promise<void> {
      if (performance.now() - started < TURN_MS) return;
      await nextTurn();
      started = performance.now();
    },
  };
}

/** `serialise`, a slice per turn of the event loop for long lists. */
async function serialiseInTurns<T>(
  schema: z.ZodType<T>,
  records: T,
  prepare?: (slice: object[]) => object[],
): Promise<Buffer> {
  if (!(schema instanceof z.ZodArray) || !Array.isArray(records) || records.length <= TURN_SLICE) {
    return serialise(schema, records, prepare);
  }
  const list = records as unknown[];
  return serialisePages(
    schema as z.ZodType<unknown>,
    new PagedList(async (take) => {
      await take(list);
    }),
    prepare,
  );
}

/** The answer's strong tag, hashed a megabyte per turn. */
async function tagOf(body: Buffer): Promise<string> {
  const hash = createHash('sha256');
  const clock = turns();
  for (let at = 0; at < body.length; at += 1024 * 1024) {
    hash.update(body.subarray(at, at + 1024 * 1024));
    await clock.yieldIfDue();
  }
  return `"${hash.digest('base64url').slice(0, 32)}"`;
}

/**
 * The JSON array of a paged list, page by page, each page checked by the list's schema, the
 * event loop free between slices.
 */
export async function serialisePages<T>(
  schema: z.ZodType<unknown>,
  list: PagedList<T>,
  prepare?: (slice: object[]) => object[],
): Promise<Buffer> {
  const parts: Buffer[] = [Buffer.from('[')];
  const clock = turns();
  await list.forEachPage(async (page) => {
    for (let i = 0; i < page.length; i += TURN_SLICE) {
      const slice = page.slice(i, i + TURN_SLICE) as object[];
      const json = JSON.stringify(z.encode(schema, prepare ? prepare(slice) : slice));
      if (json.length > 2) {
        if (parts.length > 1) parts.push(Buffer.from(','));
        parts.push(Buffer.from(json.slice(1, -1)));
      }
      await clock.yieldIfDue();
    }
  });
  parts.push(Buffer.from(']'));
  // Joined in one go: about 10 ms for 12 MB.
  return Buffer.concat(parts);
}

type ItemOf<T> = T extends Array<infer Item> ? Item : never;
