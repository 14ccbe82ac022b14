import type { Db } from '../db/index.ts';

export interface CatalogState {
  /** Counts committed catalog changes (triggers on every catalog table bump it). */
  version: number;
  /** The catalog version the search index was built from. */
  searchVersion: number;
}

export async function readCatalogState(db: Db): Promise<CatalogState> {
  const row = await db
    .selectFrom('catalog_state')
    .select(['version', 'search_version'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return { version: Number(row.version), searchVersion: Number(row.search_version) };
}

/**
 * The catalog's version as committed when the caller asked, read with one query for many callers:
 * a caller who arrives while a read is under way waits for the next one, which starts after it,
 * so nobody is answered with a version older than their request. Under load that is one small
 * query per round trip instead of one per request.
 */
export class CatalogVersion {
  private running: Promise<CatalogState> | undefined;
  private queued: Promise<CatalogState> | undefined;

  constructor(private readonly read: () => Promise<CatalogState>) {}

  current(): Promise<CatalogState> {
    if (!this.running) return this.start();
    if (!this.queued) {
      const next = () => {
        this.queued = undefined;
        return this.start();
      };
      this.queued = this.running.then(next, next);
    }
    return this.queued;
  }

  private start(): Promise<CatalogState> {
    const reading = this.read();
    this.running = reading;
    const done = () => {
      if (this.running === reading) this.running = undefined;
    };
    reading.then(done, done);
    return reading;
  }
}
